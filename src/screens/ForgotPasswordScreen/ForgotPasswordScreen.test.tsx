import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/fake';
import { apiClient } from '../../services/apiClient';
import type { AppStore } from '../../store';
import { englishTexts } from '../../translations/en';
import type { RouteModule } from '../../../server/routes';
import { flush, frontName, mountApp } from '../../../test/app';
import { press, typeInto, until } from '../../../test/screens';
import { startStandIn, type StandInHandle } from '../../../test/standIn';

// `vi.hoisted` runs before the static imports are evaluated, so a client built from the axios
// defaults while its module loads already gets the Node HTTP adapter. Set later, the default would
// miss an instance that had copied it.
await vi.hoisted(async () => {
  const { default: axios } = await import('axios');
  axios.defaults.adapter = 'http';
});

const t = englishTexts;
let standIn: StandInHandle;
// Spies are restored first, so a mocked `post` does not leak into the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  await standIn.close();
});

async function openForgot(): Promise<AppStore> {
  const { store } = await mountApp();
  await flush(5);
  await press('login-forgot');
  expect(frontName()).toBe('ForgotPasswordScreen');
  return store;
}

/**
 * Filters anew at each call, so it can be polled while requests are still arriving.
 */
const forgotPosts = () => standIn.requests.filter((r) => r.url === '/api/forgot');

/**
 * Waits for any non-empty message, good or bad. A message left by an earlier send in the same test
 * meets that condition at once; the flush then gives the new press time to finish.
 */
async function send(store: AppStore) {
  await press('forgot-send');
  await until(() => store.getState().ui.error.message !== '');
  await flush(3);
}

describe('ForgotPasswordScreen', () => {
  beforeEach(async () => {
    standIn = await startStandIn();
  });

  it('refuses an empty or wrong address without sending', async () => {
    const store = await openForgot();
    await send(store);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: t.email_invalid_validation,
    });
    typeInto('forgot-email', 'ana@example');
    await send(store);
    // Zero covers both presses: the empty field and the address whose domain has no dot.
    expect(forgotPosts()).toHaveLength(0);
  });

  it('a sent request shows both the banner and the dialog; a second press sends again', async () => {
    await standIn.addUser({ email: 'Ana@Example.com' });
    const store = await openForgot();
    typeInto('forgot-email', 'Ana@Example.com');
    await send(store);
    expect(store.getState().ui.error).toMatchObject({ type: 'success', message: t.email_success });
    expect(fakes().dialog.current()).toMatchObject({
      title: t.okay,
      message: t.forgot_email_sent,
    });
    expect(standIn.log).toContain('password reset mail for Ana@Example.com');
    fakes().dialog.press(t.okay);
    await press('forgot-send');
    // The first send's message may still be in the store, so the second send is awaited by the
    // number of recorded requests instead.
    await until(() => forgotPosts().length === 2);
    expect(forgotPosts().map((r) => r.status)).toEqual([200, 200]);
    expect(frontName()).toBe('ForgotPasswordScreen');
  });

  it('a completion without an answer is a failure: no success banner, no dialog', async () => {
    const store = await openForgot();
    // The call resolves rather than rejects, so the failure has to come from `expectAnswer` seeing
    // no answer.
    vi.spyOn(apiClient, 'post').mockResolvedValue({ status: undefined, data: undefined });
    typeInto('forgot-email', 'ana@example.com');
    await send(store);
    expect(store.getState().ui.error).toMatchObject({
      type: 'error',
      message: t.forgot_password_error,
    });
    expect(fakes().dialog.current()).toBeUndefined();
  });
});

describe('ForgotPasswordScreen refusals', () => {
  // The rows fix the order of the words shown: the first entry of `errors`, then `message`, then
  // the app's own text. An empty `errors` list falls through to `message`.
  it.each([
    ['an error without any message', {}, t.forgot_password_error],
    ['an empty errors list and a message', { errors: [], message: 'Later' }, 'Later'],
    ['a first error', { errors: [{ message: 'No way' }], message: 'Later' }, 'No way'],
  ])('%s shows %j', async (_case, answer, text) => {
    const refuse: RouteModule = (app) => {
      app.addHook('onRequest', async (req, reply) => {
        // Replying inside the `onRequest` hook ends the request before its route handler runs;
        // requests to other addresses pass on untouched.
        if (req.url.endsWith('/forgot')) await reply.code(422).send(answer);
      });
    };
    // This group has no `beforeEach`, so each case starts its own server with the refusing hook.
    standIn = await startStandIn({ routes: [refuse] });
    const store = await openForgot();
    typeInto('forgot-email', 'ana@example.com');
    await send(store);
    expect(store.getState().ui.error).toMatchObject({ type: 'error', message: text });
    expect(fakes().dialog.current()).toBeUndefined();
  });
});
