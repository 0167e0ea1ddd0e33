// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type RequestEntry, type StandIn } from '../app';
import { RESET_LINK_TTL_MS, RESET_PAGE, SENT_EMAILS, type SentEmail } from './passwordReset';

/**
 * Every test gets a server of its own. The mail allowances count requests over a quarter of an
 * hour, so on a shared server the six requests of one test would make later ones answer 429.
 */
let s: StandIn;
let log: string[];
let requests: RequestEntry[];

beforeEach(async () => {
  // Emptied before the server is built, so that whatever it logs while starting lands in this
  // test's own arrays.
  log = [];
  requests = [];
  s = await buildServer({
    log: (l) => log.push(l),
    onRequestDone: (e) => requests.push(e),
  });
  // The address is stored with capitals on purpose: the tests ask for it in other spellings and
  // must still find the user.
  await s.db.createUser({
    name: 'Ana',
    email: 'Ana@Example.com',
    password: 'old-secret',
    phone: '+5511987654321',
  });
});
afterEach(async () => {
  // Restored here rather than in the test that fakes the clock, so it also happens when that test
  // fails halfway.
  vi.useRealTimers();
  await s.app.close();
});

/**
 * Requests are injected straight into the server, so no port is opened.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, token?: string) {
  const res = await s.app.inject({
    method,
    url,
    payload,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.statusCode, data: res.json<Record<string, unknown>>() };
}

const mails = () => [...s.db.collection<SentEmail>(SENT_EMAILS).values()];
const forgot = (email: string) => call('POST', '/api/forgot', { email });
/**
 * The page and the form behind it share one path: GET serves the page, POST sets the password.
 */
const reset = (token: string, password: string) => call('POST', RESET_PAGE, { token, password });
const signIn = (password: string) =>
  call('POST', '/api/login', { email: 'ana@example.com', password, push_token: '' });

/** The token of the newest mail's link. */
function lastToken(): string {
  // With no mail kept, the link becomes an empty text and the next check fails, rather than an
  // empty token being passed on.
  const link = mails().at(-1)?.link ?? '';
  expect(link.startsWith(`${RESET_PAGE}#`)).toBe(true);
  // The extra 1 skips the "#" between the path and the token.
  return link.slice(RESET_PAGE.length + 1);
}

describe('asking for a password reset', () => {
  it('mails a registered address a link and gives an unknown one the same answer, no mail', async () => {
    const known = await forgot('ana@EXAMPLE.com');
    expect(mails()).toHaveLength(1);
    // The mail goes to the address as it was registered, not as it was typed in the request.
    expect(mails()[0]).toMatchObject({ to: 'Ana@Example.com' });
    const unknown = await forgot('zed@example.com');
    expect([known.status, unknown.status]).toEqual([200, 200]);
    // Status and body must both match, or the answer would tell which addresses are registered.
    expect(unknown.data).toEqual(known.data);
    expect(mails()).toHaveLength(1);
    expect((await forgot('not an address')).status).toBe(422);
  });

  it('makes each link random and keeps its token out of the logs and request lines', async () => {
    await forgot('ana@example.com');
    const first = lastToken();
    await forgot('ana@example.com');
    const second = lastToken();
    // 32 random bytes are 256 bits; at 6 bits a character, base64url needs 43 characters.
    expect(first).toMatch(/^[\w-]{43,}$/);
    expect(second).not.toBe(first);
    // The page is opened and the form posted so that both kinds of request have left their traces
    // before the search below.
    await s.app.inject({ method: 'GET', url: RESET_PAGE });
    await reset(second, 'new-secret');
    const seen = JSON.stringify({ log, requests, state: s.db.summary() });
    for (const t of [first, second]) expect(seen).not.toContain(t);
    expect(log).toContain('password reset mail for ana@example.com');
  });

  it('answers a known and an unknown address alike when too many mails were asked for', async () => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await forgot('ana@example.com')).status);
    // Five mails are allowed per address in the time window, so the sixth request is refused.
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    // The unknown address has its own count and starts afresh. The two loops make 12 requests
    // together, below the 20 allowed per client, so that second limit does not interfere.
    const unknown = [];
    for (let i = 0; i < 6; i++) unknown.push((await forgot('zed@example.com')).status);
    expect(unknown).toEqual(answers);
    expect(mails()).toHaveLength(5);
  });
});

describe('setting the new password through the link', () => {
  it('serves the page, whose script reads the token after "#"', async () => {
    const page = await s.app.inject({ method: 'GET', url: RESET_PAGE });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain(`<script src="${RESET_PAGE}.js"></script>`);
    const script = await s.app.inject({ method: 'GET', url: `${RESET_PAGE}.js` });
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // Browsers do not send the part after "#" to the server, so the script has to read the token
    // itself.
    expect(script.body).toContain('location.hash');
  });

  it('changes the password once: the new one signs in, the old one and the link no more', async () => {
    await forgot('ana@example.com');
    const token = lastToken();
    // Signed in before the reset, so that the end of the test can check that this session was
    // ended.
    const session = (await signIn('old-secret')).data.access_token as string;
    expect((await reset(token, 'new-secret')).status).toBe(200);
    expect((await signIn('new-secret')).status).toBe(200);
    expect((await signIn('old-secret')).status).toBe(422);
    // The first use deleted the grant, so the same link is now answered like an expired one.
    expect((await reset(token, 'other-one')).status).toBe(410);
    expect((await signIn('new-secret')).status).toBe(200);
    // Whoever was signed in with the old password is signed out.
    expect((await call('GET', '/api/users/show', undefined, session)).status).toBe(406);
  });

  // The lengths sit just outside the accepted range of 5 to 20: four characters and twenty-one.
  it.each([
    ['too short', 'abcd'],
    ['too long for the app to type', 'a'.repeat(21)],
  ])('refuses a password %s and keeps the link usable', async (_what, password) => {
    await forgot('ana@example.com');
    const token = lastToken();
    expect((await reset(token, password)).status).toBe(422);
    // The length is checked before the grant is deleted, so the refused attempt has not used up
    // the link. Twenty characters is the longest password accepted.
    expect((await reset(token, 'a'.repeat(20))).status).toBe(200);
  });

  it('refuses an expired link, an earlier link replaced by a newer one, and a made-up one', async () => {
    // Faking Date alone moves the expiry time while real timers keep running, so awaited requests
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await forgot('ana@example.com');
    const replaced = lastToken();
    // Asking again deletes the user's earlier grant, which is why `replaced` fails although its
    // time is not up.
    await forgot('ana@example.com');
    const expiring = lastToken();
    expect((await reset(replaced, 'new-secret')).status).toBe(410);
    expect((await reset('made-up-token', 'new-secret')).status).toBe(410);
    // One millisecond past the lifetime. The faked clock stands still between the calls, so the
    // link is expired by exactly that much.
    vi.setSystemTime(Date.now() + RESET_LINK_TTL_MS + 1);
    expect((await reset(expiring, 'new-secret')).status).toBe(410);
    // None of the three refused attempts may have changed the password.
    expect((await signIn('old-secret')).status).toBe(200);
  });
});
