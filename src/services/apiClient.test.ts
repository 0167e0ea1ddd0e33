// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { AxiosError, type AxiosResponse } from 'axios';
import { platform } from '../platform';
import { fakes } from '../platform/fake';
import { describeLayout } from '../platform/navigation';
import { configureStore } from '../store';
import { saveToken } from '../store/auth/actions';
import { SAVE_TOKEN } from '../store/auth/types';
import { requireUser, type RouteModule } from '../../server/routes/common';
import { startStandIn, type StandInHandle } from '../../test/standIn';
import { englishTexts as en } from '../translations/en';
import {
  apiClient,
  REQUEST_TIMEOUT_MS,
  segment,
  servicePhone,
  serviceWords,
  MAX_SERVICE_WORDS,
  setRequestTimeout,
  type ApiResult,
} from './apiClient';
import { setServiceOrigin } from './config';

/** Bearer tokens as the probe received them (the test compares them; nothing prints them). */
let seen: (string | undefined)[] = [];

const probe: RouteModule = (app, db) => {
  app.get('/probe/me', (req, reply) => {
    // Recorded before the user is checked, so that refused requests show up in `seen` too.
    seen.push(req.headers.authorization);
    const user = requireUser(db, req, reply);
    // Without a user, `requireUser` has dealt with the refusal on `reply`; returning `reply` keeps
    // Fastify from sending a second answer.
    return user ? { id: user.id } : reply;
  });
  // Answers after a second, ten times the 100 ms time-out that the hanging test sets.
  app.get('/probe/hang', async () => {
    await new Promise((r) => setTimeout(r, 1000));
    return {};
  });
};

/**
 * The screens a layout here may name. They are registered with components that draw nothing, since
 * the tests look only at names and at which screen is in front.
 */
const SCREENS = ['SplashScreen', 'LoginScreen', 'MainScreen', 'SideMenu'];

/** The app's root layout with `front` on top of "CenterStack" (or the side menu opened). */
async function showApp(front: string) {
  // The names are registered before `setRoot` builds a layout from them.
  for (const name of SCREENS) platform.navigation.registerComponent(name, () => () => null);
  await platform.navigation.setRoot({
    root: {
      sideMenu: {
        id: 'SideMenu',
        options: { sideMenu: { left: { visible: front === 'SideMenu', enabled: false } } },
        left: { component: { id: 'SideMenu', name: 'SideMenu' } },
        center: {
          stack: {
            id: 'CenterStack',
            children: [{ component: { name: front === 'SideMenu' ? 'MainScreen' : front } }],
          },
        },
      },
    },
  });
}

/**
 * Reads the fake store's data directly. A token that was never stored is undefined, while one
 * cleared by a sign-out is an empty text, and the tests tell the two apart.
 */
const tokens = () => ({
  access: fakes().secureStore.data.get('@access_token'),
  refresh: fakes().secureStore.data.get('@refresh_token'),
});

/**
 * The requests the service received, in order, as "GET /api/probe/me 401"; comparing the whole
 * list also proves that nothing else was sent.
 */
const paths = (s: StandInHandle) => s.requests.map((r) => `${r.method} ${r.url} ${r.status}`);

/** Waits until the condition holds (at most a second). */
async function waitFor(ok: () => boolean) {
  // Up to 200 rounds of 5 ms. It returns quietly when time runs out, so the expectation after it
  // has to do the failing.
  for (let i = 0; i < 200 && !ok(); i += 1) await new Promise((r) => setTimeout(r, 5));
}

/** Waits until the system dialog shows a question. */
async function question() {
  // The question is asked beside the refused request, not before it completes, so a test has to
  // poll for it.
  for (let i = 0; i < 200 && !fakes().dialog.current(); i += 1)
    await new Promise((r) => setTimeout(r, 5));
  // Still empty if no question came, which makes the caller's match fail.
  return fakes().dialog.current();
}

/**
 * Reassigned by the test that closes the service midway, so that `afterEach` has a running one to
 * close.
 */
let s: StandInHandle;

beforeEach(async () => {
  seen = [];
  s = await startStandIn({ routes: [probe] });
});
afterEach(async () => {
  // The time-out is module state in the client; left at 100 ms, it would apply to the later tests
  // as well.
  setRequestTimeout(REQUEST_TIMEOUT_MS);
  await s.close();
});

describe('the bearer token', () => {
  // Three requests: nothing stored, a valid token, and an empty text. `send` adds the header only
  // for a non-empty token, so the empty text counts as none and the outer two arrive without a
  // header.
  it('is sent only when one is stored, read afresh for every request', async () => {
    // The refused requests start refreshes that fail; nothing is asked in front of this screen.
    await showApp('LoginScreen');
    const user = await s.addUser();
    await apiClient.get('/probe/me');
    const pair = await s.signIn(user);
    const answer = await apiClient.get('/probe/me');
    await platform.secureStore.setItem('@access_token', '');
    await apiClient.get('/probe/me');
    expect(seen).toEqual([undefined, `Bearer ${pair.access_token}`, undefined]);
    expect(answer).toMatchObject({ status: 200, data: { id: user.id } });
  });

  // The token read and the client are awaited together, so a rejected read ends `send` before it
  // reaches `http.request`. The empty request list shows that it did not fall back to sending
  // without a token.
  it('a request whose token cannot be read is not sent', async () => {
    fakes().secureStore.failNext('get', '@access_token');
    await expect(apiClient.get('/probe/me')).rejects.toThrow();
    expect(s.requests).toEqual([]);
  });
});

describe('failures without an answer', () => {
  it('a request that hangs fails after the time-out like a network failure', async () => {
    // Pins the real default before it is shortened, so that a changed constant is noticed here.
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    setRequestTimeout(100);
    // The catch turns the rejection into a value. Had the request succeeded, the value would be an
    // answer and the `AxiosError` check would fail.
    const err: unknown = await apiClient.get('/probe/hang').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response).toBeUndefined();
    // The client's response interceptor overwrites the library's own time-out message, so callers
    // meet one kind of failure.
    expect((err as AxiosError).message).toBe('Network Error');
  });

  it('an unreachable service fails at once without a status', async () => {
    await s.close();
    const err = (await apiClient.get('/probe/me').catch((e: unknown) => e)) as AxiosError;
    expect(err.message).toBe('Network Error');
    expect(err.response).toBeUndefined();
    // Started again only for `afterEach`, which closes whatever `s` holds.
    s = await startStandIn({ routes: [probe] });
  });

  // A 422 is neither 401 nor 406, so the interceptor rethrows it with its response untouched.
  it('any other status fails with the status and the decoded body', async () => {
    const err = (await apiClient
      .post('/login', { email: 'x@example.com', password: 'nope1' })
      .catch((e: unknown) => e)) as AxiosError;
    expect(err.response?.status).toBe(422);
    expect(err.response?.data).toEqual({
      errors: [{ message: 'Wrong e-mail or password' }],
      message: 'Wrong e-mail or password',
    });
  });
});

describe('401: refresh in a fresh store', () => {
  it('stores the new pair, completes without data, and the next request carries it', async () => {
    const user = await s.addUser();
    const old = await s.signIn(user);
    // Stands for the store behind the screens. The refresh works in a store of its own and writes
    // the new pair to secure storage, which is why this one still holds the old pair at the end.
    const screens = configureStore();
    await screens.dispatch(saveToken(old));
    s.db.expireAccessTokens(user.id);

    // The refusal resolves instead of rejecting: status and data are undefined, and `result` is
    // the action the refresh ended with.
    const refused: ApiResult = await apiClient.get('/probe/me');
    expect(refused.status).toBeUndefined();
    expect(refused.data).toBeUndefined();
    expect(refused).toMatchObject({ result: { type: SAVE_TOKEN } });

    const now = tokens();
    expect(now.access).not.toBe(old.access_token);
    expect(now.refresh).not.toBe(old.refresh_token);
    expect(s.db.authenticate(now.access).ok).toBe(true);
    const next = await apiClient.get('/probe/me');
    expect(next).toMatchObject({ status: 200, data: { id: user.id } });
    // The token is read from storage for each request, so the new one is used without anything
    // being handed over.
    expect(seen.at(-1)).toBe(`Bearer ${String(now.access)}`);
    // The refused request was not sent again.
    expect(paths(s)).toEqual([
      'GET /api/probe/me 401',
      'POST /api/refresh_token 200',
      'GET /api/probe/me 200',
    ]);
    // The screens' store keeps what it had.
    expect(screens.getState().auth).toMatchObject(old);
  });

  // Leaves a session whose access token is refused with 401 and whose refresh then fails with 400.
  // The order matters: the second sign-in stores a new pair, so the refresh token is overwritten
  // and the access tokens are expired only after it.
  async function refusedWithDeadSession() {
    const user = await s.addUser();
    const pair = await s.signIn(user);
    s.db.revoke({ refreshToken: pair.refresh_token });
    await s.signIn(user);
    await platform.secureStore.setItem('@refresh_token', 'no-longer-valid');
    s.db.expireAccessTokens(user.id);
    return apiClient.get('/probe/me');
  }

  it('a failed refresh completes at once and asks beside it; confirming signs out to "LoginScreen"', async () => {
    await showApp('MainScreen');
    const r = await refusedWithDeadSession();
    // The refused request does not wait for the user: it is done while the question is up.
    expect(r).toEqual({ status: undefined, data: undefined, result: undefined });
    const q = await question();
    expect(q).toMatchObject({
      title: en.session_expired_title,
      message: en.session_expired_desc,
      options: { cancelable: false },
    });
    expect(q?.buttons.map((b) => b.text)).toEqual([en.cancel, en.okay]);
    fakes().dialog.press(en.okay);
    await waitFor(() => tokens().access === '');
    expect(tokens()).toEqual({ access: '', refresh: '' });
    const l = describeLayout(platform.navigation.getState());
    expect(l.root).toMatchObject({
      sideMenu: { options: { sideMenu: { left: { visible: false } } } },
    });
    expect(
      (l.root as { sideMenu: { center: { children: { name: string }[] } } }).sideMenu.center
        .children,
    ).toMatchObject([{ name: 'LoginScreen' }]);
    // The 'null' default makes a missing entry fail the match instead of breaking `JSON.parse`.
    expect(JSON.parse(fakes().storage.data.get('@user') ?? 'null')).toMatchObject({ id: null });
    // Only the last two requests count here; the refused one comes before them.
    expect(paths(s).slice(-2)).toEqual(['POST /api/refresh_token 400', 'POST /api/logout 200']);
  });

  it('cancelling keeps the tokens and the screen; the next 401 asks again', async () => {
    await showApp('MainScreen');
    expect((await refusedWithDeadSession()).data).toBeUndefined();
    await question();
    const before = tokens();
    fakes().dialog.press(en.cancel);
    // Gives a sign-out started by mistake time to clear the tokens before they are compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(tokens()).toEqual(before);
    expect(platform.navigation.getFrontComponent()?.componentName).toBe('MainScreen');
    // The first question has to be answered by now, since a refusal that arrives while one is up
    // joins it and asks nothing new.
    const again = apiClient.get('/probe/me');
    expect(await question()).toMatchObject({ title: en.session_expired_title });
    fakes().dialog.press(en.cancel);
    await again;
  });

  // Clearing presses no button, so neither answer is given. The client must still forget the
  // question, or every later refusal would join one that no longer exists.
  it('a question cleared with the screens (nobody answered) lets the next refusal ask again', async () => {
    await showApp('MainScreen');
    await refusedWithDeadSession();
    await question();
    fakes().dialog.clear();
    await new Promise((r) => setTimeout(r, 10));
    await apiClient.get('/probe/me');
    expect(await question()).toMatchObject({ title: en.session_expired_title });
  });

  // Each row sets up one state in which nobody could sensibly answer, and the same refusal
  // follows.
  it.each([
    ['LoginScreen in front', () => showApp('LoginScreen')],
    ['SplashScreen in front', () => showApp('SplashScreen')],
    ['the side menu open', () => showApp('SideMenu')],
    [
      'the app in the background',
      async () => {
        // "MainScreen" in front is where the question does appear in the tests above, so the
        // background state alone accounts for the silence.
        await showApp('MainScreen');
        fakes().device.setAppState('background');
      },
    ],
    [
      'the screens closed',
      async () => {
        // Again a layout that would normally ask, with only the running screens taken away.
        await showApp('MainScreen');
        fakes().device.screensRunning = false;
      },
    ],
  ])('with %s a failed refresh asks nothing and the tokens stay', async (_w, arrange) => {
    await arrange();
    const r = await refusedWithDeadSession();
    expect(r).toEqual({ status: undefined, data: undefined, result: undefined });
    expect(fakes().dialog.list()).toEqual([]);
    // The dead refresh token is still stored: without a confirmed question nothing signs the user
    // out.
    expect(tokens().refresh).toBe('no-longer-valid');
    expect(tokens().access).not.toBe('');
  });
});

describe('requests refused together', () => {
  it('three refused at once, refresh failing: one question, and one "/logout" on confirm', async () => {
    await showApp('MainScreen');
    const user = await s.addUser();
    await s.signIn(user);
    await platform.secureStore.setItem('@refresh_token', 'no-longer-valid');
    s.db.expireAccessTokens(user.id);
    // Sent together, so all three are refused with the same expired token.
    const answers = await Promise.all([1, 2, 3].map(() => apiClient.get('/probe/me')));
    expect(answers.map((a) => a.data)).toEqual([undefined, undefined, undefined]);
    await question();
    expect(fakes().dialog.list()).toHaveLength(1);
    // A refusal while the question is up joins it.
    await apiClient.get('/probe/me');
    expect(fakes().dialog.list()).toHaveLength(1);
    fakes().dialog.press(en.okay);
    await waitFor(() => paths(s).some((p) => p.startsWith('POST /api/logout')));
    // The wait above ends at the first "/logout"; this pause lets a second one turn up before they
    // are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(paths(s).filter((p) => p.startsWith('POST /api/logout'))).toHaveLength(1);
    expect(fakes().dialog.list()).toEqual([]);
  });

  it('three refused with 406 at once sign out once', async () => {
    await showApp('MainScreen');
    const user = await s.addUser();
    await s.signIn(user);
    s.db.signOutUser(user.id);
    // No polling is needed, because the interceptor awaits the sign-out before a request refused
    // with 406 completes.
    await Promise.all([1, 2, 3].map(() => apiClient.get('/probe/me')));
    expect(paths(s).filter((p) => p.startsWith('POST /api/logout'))).toHaveLength(1);
    expect(tokens()).toEqual({ access: '', refresh: '' });
  });
});

describe('406: sign-out in a fresh store', () => {
  it('signs out, ends the session on the service and completes without data', async () => {
    await showApp('MainScreen');
    const user = await s.addUser();
    const pair = await s.signIn(user);
    s.db.signOutUser(user.id);
    const r = await apiClient.get('/probe/me');
    // `toEqual` ignores keys that are undefined, so what this shows is that no status, data or
    // result carries a value.
    expect(r).toEqual({ status: undefined, data: undefined });
    expect(tokens()).toEqual({ access: '', refresh: '' });
    expect(platform.navigation.getFrontComponent()?.componentName).toBe('LoginScreen');
    // "/logout" carried the stored refresh token, so the service ended that session.
    expect(s.db.refresh(pair.refresh_token)).toBeNull();
    expect(paths(s)).toEqual(['GET /api/probe/me 406', 'POST /api/logout 200']);
  });
});

describe('the exempt requests', () => {
  // A service that refuses everything with one status.
  async function refusing(status: number) {
    // Kept apart from `seen`, and without statuses, since this service gives the same one every
    // time.
    const seenPaths: string[] = [];
    const app = Fastify();
    app.all('/*', (req, reply) => {
      seenPaths.push(`${req.method} ${req.url}`);
      return reply.code(status).send({ message: 'refused' });
    });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    setServiceOrigin(url);
    return { seenPaths, close: () => app.close() };
  }

  // With 401 the path is: "/x" refused, the refresh refused, the question confirmed, the logout
  // refused. If the client treated the last two like "/x", each would start another refresh and
  // the list would grow.
  it.each([
    [401, ['GET /api/x', 'POST /api/refresh_token', 'POST /api/logout']],
    [406, ['GET /api/x', 'POST /api/logout']],
  ])('a %s to them starts no second refresh or sign-out', async (status, expected) => {
    await showApp('MainScreen');
    await platform.secureStore.setItem('@access_token', 'a');
    await platform.secureStore.setItem('@refresh_token', 'r');
    const service = await refusing(status);
    try {
      expect((await apiClient.get('/x')).data).toBeUndefined();
      // After a 401 the failed refresh asks; confirming signs out.
      if (status === 401) fakes().dialog.press(en.okay, (await question())?.id);
      await waitFor(() => service.seenPaths.length === expected.length);
      await waitFor(() => tokens().access === '');
      expect(service.seenPaths).toEqual(expected);
      // The tokens are cleared although the service refused the logout, so the user is signed out
      // on the device either way.
      expect(tokens()).toEqual({ access: '', refresh: '' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await service.close();
    }
  });
});

describe('helpers', () => {
  // In the third row `encodeURIComponent` gives "ana%2Bx%40example.com", and only the "%2B" is
  // then turned back into "+". The number 42 is made a text first.
  it.each([
    ['+5511987654321', '+5511987654321'],
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    ['ana+x@example.com', 'ana+x%40example.com'],
    ['..', '..'],
    [42, '42'],
  ])('segment(%s) is %s', (v, out) => {
    expect(segment(v)).toBe(out);
  });

  // A failure as the client throws it, with `data` as the answer's body. `serviceWords` never
  // reads the status, so 422 serves for every row.
  const failure = (data: unknown) =>
    new AxiosError('x', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 422,
      data,
    } as AxiosResponse);

  // Each row holds the body, the words expected, and the words expected with `firstErrorOnly`. An
  // empty or missing first message falls through to the top `message`, or straight to the caller's
  // text when only the first error may speak.
  it.each([
    [{ errors: [{ message: 'first' }], message: 'top' }, 'first', 'first'],
    [{ errors: [], message: 'top' }, 'top', 'own'],
    [{ errors: [{ message: '' }], message: 'top' }, 'top', 'own'],
    [{ message: 'top' }, 'top', 'own'],
    [{ errors: [{}], message: '' }, 'own', 'own'],
    ['<html>', 'own', 'own'],
    [undefined, 'own', 'own'],
  ])('serviceWords of %j is %s, of its first error only %s', (data, out, firstOnly) => {
    expect(serviceWords(failure(data), 'own')).toBe(out);
    expect(serviceWords(failure(data), 'own', { firstErrorOnly: true })).toBe(firstOnly);
  });

  it('serviceWords cuts long words to a readable length, on a whole character', () => {
    // An emoji takes two UTF-16 units, so counting by `length` would give other limits than
    // counting characters. The megabyte of "x" stands for a whole page sent as a message.
    const page = '😀'.repeat(5) + 'x'.repeat(1024 * 1024);
    // Both places a message can come from, since each has its own call to the cut.
    for (const data of [{ errors: [{ message: page }] }, { message: page }]) {
      const words = serviceWords(failure(data), 'own');
      // 199 characters are kept (five emoji and 194 "x") and the ellipsis is the 200th.
      expect(Array.from(words)).toHaveLength(MAX_SERVICE_WORDS);
      expect(words.startsWith('😀'.repeat(5) + 'xxx')).toBe(true);
      expect(words.endsWith('x…')).toBe(true);
    }
    // 198 "x" and two emoji are exactly 200 characters, though 202 units long, so nothing is cut.
    const cut = serviceWords(
      failure({ message: 'x'.repeat(MAX_SERVICE_WORDS - 2) + '😀😀' }),
      'own',
    );
    expect(cut).toBe('x'.repeat(MAX_SERVICE_WORDS - 2) + '😀😀');
    // 199 "y" and two emoji make 201 characters: both emoji go and the ellipsis takes their place.
    const oneOver = serviceWords(
      failure({ message: 'y'.repeat(MAX_SERVICE_WORDS - 1) + '😀😀' }),
      'own',
    );
    expect(oneOver).toBe('y'.repeat(MAX_SERVICE_WORDS - 1) + '…');
  });

  it('serviceWords of a failure without an answer is the own text', () => {
    // A plain `Error` has no `response`, so there is no body to take words from.
    expect(serviceWords(new Error('Network Error'), 'own')).toBe('own');
  });
});

describe('servicePhone', () => {
  // The text's own "+" is dropped with the other signs and one is put in front, so the first two
  // rows come out alike. A text without digits gives a bare "+": the function formats and does not
  // validate.
  it.each([
    ['+55 (11) 98765-4321', '+5511987654321'],
    ['5511987654321', '+5511987654321'],
    ['+1 202.555.0100', '+12025550100'],
    ['no digits', '+'],
    ['+', '+'],
  ])('%s gives %s', (given, want) => {
    expect(servicePhone(given)).toBe(want);
  });
});
