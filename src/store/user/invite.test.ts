// @vitest-environment node
import Fastify from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureStore } from '..';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { fakes } from '../../platform/fake';
import { setServiceOrigin } from '../../services/config';
import { englishTexts as en } from '../../translations/en';
import { portugueseTexts as pt } from '../../translations/pt-BR';
import { REFERRAL_COLLECTION } from '../../../server/routes/invite';
import { invitationMessage } from '../../translations/compose';
import { handleShare, linkSite } from './invite';

let s: StandInHandle;
beforeEach(async () => {
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

/**
 * The url is compared whole, so a request with a query string would not be counted.
 */
const invites = () => s.requests.filter((r) => r.method === 'GET' && r.url === '/api/invite');

/** A store that records the spinner's changes. */
function recordingStore() {
  // Subscribers run after dispatches of every kind, so a value is recorded only when it differs
  // from the last one. The list starts empty, so the first notification is recorded whatever it
  // holds. That makes `[true, false]` mean one switch on and one switch off, with nothing before
  // or between.
  const store = configureStore();
  const spinner: boolean[] = [];
  store.subscribe(() => {
    const on = store.getState().ui.loading;
    if (spinner.at(-1) !== on) spinner.push(on);
  });
  return { store, spinner };
}

/**
 * Without `code` nothing is written to the referral collection, and the answer depends on what the
 * service does for a user who has none. The collection is keyed by the id as text.
 */
async function signedIn(code?: string) {
  const user = await s.addUser();
  await s.signIn(user);
  if (code !== undefined) s.db.collection<string>(REFERRAL_COLLECTION).set(String(user.id), code);
  return user;
}

describe('handleShare', () => {
  it('shares the invitation text, an empty line and the sign-up link with the code', async () => {
    await signedIn('AB12CD');
    const { store, spinner } = recordingStore();
    await store.dispatch(handleShare());
    expect(fakes().shared).toEqual([
      { message: `${en.share_message}\n\n${s.url}/site/cadastrar?id=AB12CD` },
    ]);
    expect(spinner).toEqual([true, false]);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('in Portuguese the text is the Portuguese one', async () => {
    // The locale is set before the share runs, because the message is composed during the
    // dispatch.
    fakes().device.locales = ['pt-BR'];
    await signedIn('XY');
    await configureStore().dispatch(handleShare());
    expect(fakes().shared[0]?.message).toBe(`${pt.share_message}\n\n${s.url}/site/cadastrar?id=XY`);
  });

  it('asks the service at every press: two shares, two requests', async () => {
    await signedIn();
    const store = configureStore();
    await store.dispatch(handleShare());
    await store.dispatch(handleShare());
    expect(invites()).toHaveLength(2);
    expect(fakes().shared).toHaveLength(2);
    // No code was planted, so equal messages also show that the second request got the same code
    // as the first.
    expect(fakes().shared[0]).toEqual(fakes().shared[1]);
  });

  it('a code with characters a link cannot hold goes in percent-encoded, so nothing rides on it', async () => {
    await signedIn('a&next=http://x #y');
    await configureStore().dispatch(handleShare());
    // The link is the last line of the message. In it "&" becomes %26, "=" %3D, "#" %23 and a
    // space %20, so the whole code stays the value of `id` and starts neither a second parameter
    // nor a fragment.
    expect(fakes().shared[0]?.message.split('\n').at(-1)).toBe(
      `${s.url}/site/cadastrar?id=a%26next%3Dhttp%3A%2F%2Fx%20%23y`,
    );
  });

  it.each([
    ['dismissed', 1],
    ['error', 1],
  ] as const)('a sheet that is %s stops the spinner and says nothing', async (outcome, sheets) => {
    await signedIn();
    // Both outcomes are expected to leave one recorded sheet, so the request and the message went
    // through before the sheet ended.
    fakes().shareOutcome.next = outcome;
    const { store, spinner } = recordingStore();
    await store.dispatch(handleShare());
    expect(fakes().shared).toHaveLength(sheets);
    expect(spinner).toEqual([true, false]);
    expect(store.getState().ui.error.message).toBe('');
  });

  it('an unreachable service: no sheet, the spinner stops, no message', async () => {
    await signedIn();
    await s.close();
    const { store, spinner } = recordingStore();
    await store.dispatch(handleShare());
    s = await startStandIn();
    expect(fakes().shared).toEqual([]);
    expect(spinner).toEqual([true, false]);
    expect(store.getState().ui.error.message).toBe('');
  });

  // The first four answers succeed as HTTP and fail only on their content: 42 is refused for its
  // type, not turned into "42". The 500 carries a message, yet the banner must stay empty.
  it.each([
    ['no body', 200, ''],
    ['a body without the code', 200, {}],
    ['an empty code', 200, { ref_code: '' }],
    ['a code that is a number', 200, { ref_code: 42 }],
    ['a refusal', 500, { message: 'down' }],
  ])('an answer with %s is a failure: no sheet, the spinner stops', async (_what, status, body) => {
    const app = Fastify();
    app.all('/*', (_req, reply) => reply.code(status).send(body));
    // Port 0 lets the system choose a free port, and `listen` resolves to the resulting address,
    // which becomes the service's origin.
    setServiceOrigin(await app.listen({ host: '127.0.0.1', port: 0 }));
    const { store, spinner } = recordingStore();
    await store.dispatch(handleShare());
    // The teardown knows only `s`, so this extra server is closed here.
    await app.close();
    expect(fakes().shared).toEqual([]);
    expect(spinner).toEqual([true, false]);
    expect(store.getState().ui.error.message).toBe('');
  });
});

describe('the invitation text', () => {
  it('ends with the link and nothing after it', () => {
    expect(invitationMessage('https://vorla.example/site', 'R1').endsWith('/cadastrar?id=R1')).toBe(
      true,
    );
  });

  it.each([
    ['/site', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/site'],
    ['https://vorla.example/site', 'http://127.0.0.1:8080', 'https://vorla.example/site'],
    ['/site', undefined, '/site'],
  ])(
    'the site %s on the origin %s goes into the link as %s: it is opened elsewhere',
    (site, origin, link) => {
      // `linkSite` calls `origin` as a function, so the fake gets one, even for the undefined
      // case. A relative site is resolved against the origin, an absolute one ignores it, and
      // without an origin the site comes back as given.
      Object.assign(fakes().webview, { origin: () => origin });
      expect(linkSite(site)).toBe(link);
    },
  );
});
