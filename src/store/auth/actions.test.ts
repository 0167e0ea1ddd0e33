// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { platform } from '../../platform';
import { fakes } from '../../platform/fake';
import { describeLayout } from '../../platform/navigation';
import { setServiceOrigin } from '../../services/config';
import { englishTexts as en } from '../../translations/en';
import { recordingStore as recordingAlertStore } from '../../../test/alertScene';
import { showApp } from '../../../test/layout';
import { createProbe } from '../../../test/probe';
import { startStandIn, type StandInHandle } from '../../../test/standIn';
import { configureStore } from '../index';
import { loadPushToken } from '../notification/pushToken';
import {
  changePhoneVerified,
  login,
  logout,
  refreshToken,
  register,
  saveToken,
  sendSms,
  verifySmsCode,
} from './actions';

const centre = () => {
  const root = describeLayout(platform.navigation.getState()).root as {
    sideMenu: { options: unknown; center: { children: { name: string }[] } };
  };
  return {
    names: root.sideMenu.center.children.map((c) => c.name),
    options: root.sideMenu.options,
  };
};

/** A store whose every plain action, also those of nested routines, is recorded. */
function recordingStore() {
  const { store, actions, dispatch } = recordingAlertStore();
  const WATCHED = [
    'CHANGE_LOADING',
    'DISABLE_BUTTON',
    'LOAD_PUSH_TOKEN',
    'SAVE_USER',
    'CLEAN_USER',
    'SAVE_TOKEN',
    'VERIFY_PHONE',
    'SHOW_ERROR',
  ];
  const seq = () =>
    actions
      .filter((a) => WATCHED.includes(a.type))
      .map((a) => {
        const p = a.payload as { message?: string } | string | boolean | undefined;
        if (a.type === 'SHOW_ERROR') return `SHOW_ERROR ${(p as { message: string }).message}`;
        if (typeof p === 'object' || p === undefined) return a.type;
        return `${a.type} ${String(p)}`;
      });
  return { store, dispatch, seq, state: store.getState };
}

const banner = (r: ReturnType<typeof recordingStore>) => r.state().ui.error.message;
const tokens = () => ({
  access: fakes().secureStore.data.get('@access_token'),
  refresh: fakes().secureStore.data.get('@refresh_token'),
});
const storedUser = () =>
  JSON.parse(fakes().storage.data.get('@user') ?? 'null') as Record<string, unknown> | null;

/** A service answering every request with one status and body, recording the paths. */
async function tinyService(status: number, body: unknown) {
  const paths: string[] = [];
  const bodies: unknown[] = [];
  const app = Fastify();
  app.all('/*', (req, reply) => {
    paths.push(`${req.method} ${req.url}`);
    bodies.push(req.body);
    return reply.code(status).send(body);
  });
  setServiceOrigin(await app.listen({ host: '127.0.0.1', port: 0 }));
  return { paths, bodies, close: () => app.close() };
}

let s: StandInHandle;
beforeEach(async () => {
  s = await startStandIn();
});
afterEach(async () => {
  await s.close();
});

describe('login', () => {
  it('signs in, stores user and pair, loads the local records, then opens "MainScreen"', async () => {
    const id = await showApp('LoginScreen');
    const user = await s.addUser({ email: 'ana@example.com', doc: '123' });
    fakes().storage.data.set('@pushToken', JSON.stringify('sub-9'));
    const r = recordingStore();
    await r.dispatch(login({ email: 'Ana@example.com', password: 'secret1' }, id));

    expect(r.seq()).toEqual([
      'CHANGE_LOADING true',
      'DISABLE_BUTTON true',
      'LOAD_PUSH_TOKEN sub-9',
      'SAVE_USER',
      'SAVE_TOKEN',
      'CHANGE_LOADING false',
      'DISABLE_BUTTON false',
    ]);
    expect(centre().names).toEqual(['MainScreen']);
    expect(s.db.findUserById(user.id)?.push_token).toBe('sub-9');
    expect(storedUser()).toMatchObject({
      id: user.id,
      name: user.name,
      email: 'ana@example.com',
      phone: user.phone,
      image: null,
      doc: '123',
      password: '',
    });
    expect(s.db.authenticate(tokens().access).ok).toBe(true);
    expect(r.state().auth.access_token).toBe(tokens().access);
    const reads = fakes()
      .storage.log.filter((e) => e.op === 'get' && e.key !== '@pushToken')
      .map((e) => e.key);
    // Whose records the phone holds (none recorded yet: they become this user's), then the loads.
    expect(reads).toEqual([
      '@recordsOwner',
      `@recordsOf/${String(user.id)}`,
      '@settings',
      '@contacts',
      '@groups',
    ]);
  });

  it.each([
    ['the service refuses the credentials', 'Wrong e-mail or password', 'stand-in'],
    ['the service cannot be reached', en.login_error, 'offline'],
    ['the answer holds no user', en.login_error, { status: 200, body: {} }],
    [
      'the answer has only a top message',
      'Top words',
      { status: 422, body: { errors: [], message: 'Top words' } },
    ],
    ['the request is refused with 401 (no answer)', en.login_error, { status: 401, body: {} }],
  ] as const)('when %s: banner "%s", "LoginScreen" stays', async (_w, text, service) => {
    const id = await showApp('LoginScreen');
    await s.addUser({ email: 'ana@example.com' });
    let other: Awaited<ReturnType<typeof tinyService>> | undefined;
    if (service === 'offline') await s.close();
    else if (service !== 'stand-in') other = await tinyService(service.status, service.body);
    const r = recordingStore();
    await r.dispatch(login({ email: 'ana@example.com', password: 'wrong-one' }, id));
    await other?.close();
    if (service === 'offline') s = await startStandIn();

    expect(r.seq().slice(-3)).toEqual([
      'CHANGE_LOADING false',
      'DISABLE_BUTTON false',
      `SHOW_ERROR ${text}`,
    ]);
    expect(r.state().ui.error.type).toBe('error');
    expect(centre().names).toEqual(['LoginScreen']);
    expect(fakes().dialog.list()).toEqual([]);
  });

  it.each([
    ['"@user"', () => fakes().storage.failNext('set', '@user')],
    ['the access token', () => fakes().secureStore.failNext('set', '@access_token')],
    ['the refresh token', () => fakes().secureStore.failNext('set', '@refresh_token')],
  ])('when %s cannot be written: nothing of the account stays, save_error', async (_w, fail) => {
    const id = await showApp('LoginScreen');
    const user = await s.addUser();
    fail();
    const r = recordingStore();
    await r.dispatch(login({ email: user.email, password: 'secret1' }, id));
    expect(banner(r)).toBe(en.save_error);
    expect(r.state().ui).toMatchObject({ loading: false, disableButton: false });
    expect(centre().names).toEqual(['LoginScreen']);
    expect([tokens().access ?? '', tokens().refresh ?? '']).toEqual(['', '']);
    expect(storedUser()).toBeNull();
    expect(r.state().user.id).toBeFalsy();
    expect(r.state().auth.access_token).toBe('');
  });
});

describe('an account answer without a whole pair', () => {
  const user = { id: 7, name: 'Ana', email: 'ana@example.com', phone: '+5511987654321' };
  const answers: [string, object][] = [
    ['empty tokens', { user, access_token: '', refresh_token: '' }],
    ['number tokens', { user, access_token: 5, refresh_token: 6 }],
    ['no access token', { user, access_token: null, refresh_token: 'r1' }],
    ['a refresh token that is an object', { user, access_token: 'a1', refresh_token: {} }],
    ['an access token in a list', { user, access_token: ['a1'], refresh_token: 'r1' }],
  ];
  const nothingKept = (r: ReturnType<typeof recordingStore>) => {
    expect(r.seq()).not.toContain('SAVE_TOKEN');
    expect(r.seq()).not.toContain('SAVE_USER');
    expect([tokens().access ?? '', tokens().refresh ?? '']).toEqual(['', '']);
    expect(storedUser()).toBeNull();
  };

  it.each(answers)('with %s is a failed sign-in: "LoginScreen" stays', async (_w, body) => {
    const id = await showApp('LoginScreen');
    const service = await tinyService(200, body);
    const r = recordingStore();
    await r.dispatch(login({ email: 'ana@example.com', password: 'secret1' }, id));
    await service.close();
    expect(banner(r)).toBe(en.login_error);
    expect(centre().names).toEqual(['LoginScreen']);
    nothingKept(r);
  });

  it.each(answers)('with %s is a failed sign-up: not registered', async (_w, body) => {
    await showApp('RegisterPhoneScreen');
    const service = await tinyService(201, body);
    const r = recordingStore();
    r.dispatch(changePhoneVerified('approved'));
    const fields = { name: 'Ana', email: 'ana@example.com', password: 'secret1', phone: '1198' };
    await r.dispatch(register({ ...fields, country_code: '+55' }));
    await service.close();
    expect(banner(r)).toBe(en.register_error);
    expect(r.state().auth.phone_verified).toBe('approved');
    nothingKept(r);
  });
});

describe('phone confirmation and sign-up', () => {
  it('goes none → pending → approved → registered with the service', async () => {
    await showApp('RegisterPhoneScreen');
    const r = recordingStore();
    r.dispatch(changePhoneVerified('none'));
    await r.dispatch(sendSms('+55 (11) 98765-4321'));
    expect(r.state().auth.phone_verified).toBe('pending');
    const code = s.codeFor('+5511987654321') ?? '';
    expect(s.log).toEqual([`code for +5511987654321: ${code}`]);
    await r.dispatch(verifySmsCode(code, '+55 (11) 98765-4321'));
    expect(r.state().auth.phone_verified).toBe('approved');

    const before = r.seq().length;
    await r.dispatch(
      register({
        name: 'Ana',
        email: 'ana@example.com',
        password: 'secret1',
        country_code: '+55',
        phone: '(11) 98765-4321',
      }),
    );
    expect(r.seq().slice(before)).toEqual([
      'CHANGE_LOADING true',
      'DISABLE_BUTTON true',
      'LOAD_PUSH_TOKEN ',
      'CHANGE_LOADING false',
      'DISABLE_BUTTON false',
      'SAVE_USER',
      'SAVE_TOKEN',
      'VERIFY_PHONE registered',
    ]);
    const user = s.db.findUserByEmail('ana@example.com');
    expect(user?.phone).toBe('+5511987654321');
    expect(storedUser()).toMatchObject({ id: user?.id, phone: '+5511987654321' });
    expect(s.db.authenticate(tokens().access).ok).toBe(true);
    expect(s.requests.map((q) => `${q.method} ${q.url}`)).toEqual([
      'GET /api/sms/+5511987654321/create',
      `GET /api/sms/+5511987654321/verify/${code}`,
      'POST /api/register',
    ]);
  });

  it.each(['+55 (11) 98765-4321', '55 11 98765-4321', '5511987654321', '+55.11.98765.4321'])(
    'builds the SMS routes of %s from its digits alone',
    async (typed) => {
      const r = recordingStore();
      await r.dispatch(sendSms(typed));
      await r.dispatch(verifySmsCode('12/34', typed));
      expect(s.requests.map((q) => q.url)).toEqual([
        '/api/sms/+5511987654321/create',
        '/api/sms/+5511987654321/verify/12%2F34',
      ]);
    },
  );

  it('shows the service words when the code cannot be sent; not "pending"', async () => {
    const r = recordingStore();
    await r.dispatch(sendSms('123'));
    expect(r.seq()).toEqual([
      'CHANGE_LOADING true',
      'DISABLE_BUTTON true',
      'CHANGE_LOADING false',
      'DISABLE_BUTTON false',
      'SHOW_ERROR Enter a valid phone number',
    ]);
  });

  it('a refused code always shows the routine text, whatever the service said', async () => {
    const r = recordingStore();
    await r.dispatch(sendSms('+5511987654321'));
    const code = s.codeFor('+5511987654321') ?? '';
    const before = r.seq().length;
    await r.dispatch(verifySmsCode(code === '000000' ? '111111' : '000000', '+5511987654321'));
    expect(r.seq().slice(before)).toEqual([
      'CHANGE_LOADING true',
      'CHANGE_LOADING false',
      `SHOW_ERROR ${en.verify_sms_error}`,
    ]);
    expect(r.state().auth.phone_verified).toBe('pending');
  });

  it('requests that complete without an answer are no success (401, refresh failing)', async () => {
    await showApp('RegisterPhoneScreen');
    fakes().device.setAppState('background');
    const service = await tinyService(401, {});
    const r = recordingStore();
    r.dispatch(changePhoneVerified('none'));
    await r.dispatch(sendSms('+5511987654321'));
    expect(banner(r)).toBe(en.send_sms_error);
    await r.dispatch(verifySmsCode('123456', '+5511987654321'));
    expect(banner(r)).toBe(en.verify_sms_error);
    r.dispatch(changePhoneVerified('approved'));
    await r.dispatch(
      register({ name: 'Ana', email: 'a@example.com', password: 'secret1', phone: '11987654321' }),
    );
    await service.close();
    expect(banner(r)).toBe(en.register_error);
    expect(r.seq().filter((x) => x.startsWith('VERIFY_PHONE'))).toEqual([
      'VERIFY_PHONE none',
      'VERIFY_PHONE approved',
    ]);
    expect(service.paths.filter((p) => !p.includes('refresh_token'))).toEqual([
      'GET /api/sms/+5511987654321/create',
      'GET /api/sms/+5511987654321/verify/123456',
      'POST /api/register',
    ]);
  });

  it('a refused sign-up shows the service words and stays "approved"', async () => {
    await s.addUser({ email: 'ana@example.com' });
    const r = recordingStore();
    r.dispatch(changePhoneVerified('approved'));
    // confirmed by this client at sign-up (no token)
    s.db.createSmsCode('+5511987654321', 'client:127.0.0.1');
    s.db.checkSmsCode('+5511987654321', s.codeFor('+5511987654321') ?? '', 'client:127.0.0.1');
    await r.dispatch(
      register({
        name: 'Ana',
        email: 'ana@example.com',
        password: 'secret1',
        country_code: '+55',
        phone: '11987654321',
      }),
    );
    expect(banner(r)).toBe('This e-mail is already registered');
    expect(r.state().auth.phone_verified).toBe('approved');
    expect(r.state().ui).toMatchObject({ loading: false, disableButton: false });
  });
});

// A number locked after too many wrong codes: the service answers 429 with words that say for
// how long, and the right code is refused too until then, so those words are what a person needs.
describe('a locked number', () => {
  const NUMBER = '+5511987654321';
  const LOCKED = 'This number is locked after too many wrong codes. Try again in 59 minutes.';
  let locked: StandInHandle;
  let probe: ReturnType<typeof createProbe>;
  beforeEach(async () => {
    probe = createProbe();
    locked = await startStandIn({ routes: [probe.module] });
  });
  afterEach(async () => {
    await locked.close();
  });

  const routes = {
    'the code check': {
      url: `/sms/${NUMBER}/verify/123456`,
      run: () => verifySmsCode('123456', '+55 (11) 98765-4321'),
      own: en.verify_sms_error,
    },
    'a new code': {
      url: `/sms/${NUMBER}/create`,
      run: () => sendSms('+55 (11) 98765-4321'),
      own: en.send_sms_error,
    },
  };
  it.each([
    ['the code check', { errors: [{ message: LOCKED }], message: 'Too Many Requests' }, LOCKED],
    ['the code check', { message: LOCKED }, LOCKED],
    ['the code check', {}, en.verify_sms_error],
    ['a new code', { errors: [{ message: LOCKED }], message: 'Too Many Requests' }, LOCKED],
    ['a new code', { message: LOCKED }, LOCKED],
    ['a new code', {}, en.send_sms_error],
  ] as const)('429 to %s answering %j shows %j', async (what, answer, shown) => {
    const route = routes[what];
    probe.answer('GET', route.url, 429, answer);
    const r = recordingStore();
    r.dispatch(changePhoneVerified('pending'));
    await r.dispatch(route.run());
    expect(probe.seen.map((q) => q.url)).toEqual([route.url]);
    expect(r.state().ui.error).toMatchObject({ type: 'error', message: shown });
    expect(r.state().auth.phone_verified).toBe('pending');
    expect(r.state().ui).toMatchObject({ loading: false });
  });

  it('another refusal of the code still shows only the routine text', async () => {
    probe.answer('GET', routes['the code check'].url, 422, { errors: [{ message: LOCKED }] });
    const r = recordingStore();
    await r.dispatch(routes['the code check'].run());
    expect(banner(r)).toBe(en.verify_sms_error);
  });
});

describe('logout', () => {
  it('without a network: no banner, pair emptied, cleared user stored, "LoginScreen" root', async () => {
    await showApp('MainScreen');
    platform.navigation.mergeOptions('MainScreen', { sideMenu: { left: { visible: true } } });
    const user = await s.addUser();
    await s.signIn(user);
    await s.close();
    const r = recordingStore();
    await r.dispatch(logout());
    s = await startStandIn();
    expect(r.seq()).toEqual([
      'CHANGE_LOADING true',
      'CLEAN_USER',
      'SAVE_USER',
      'CHANGE_LOADING false',
      'SAVE_TOKEN',
    ]);
    expect(banner(r)).toBe('');
    expect(tokens()).toEqual({ access: '', refresh: '' });
    expect(storedUser()).toMatchObject({ id: null, name: '', email: '' });
    expect(centre()).toEqual({
      names: ['LoginScreen'],
      options: { sideMenu: { left: { visible: false } } },
    });
  });

  it('ends the session on the service also after a refresh in another store renewed the pair', async () => {
    await showApp('MainScreen');
    const user = await s.addUser();
    const old = await s.signIn(user);
    const screens = recordingStore();
    await screens.dispatch(saveToken(old));
    // A refresh in a store of its own replaces the stored pair only.
    await configureStore().dispatch(refreshToken());
    const renewed = tokens().refresh;
    expect(renewed).not.toBe(old.refresh_token);
    expect(screens.state().auth.refresh_token).toBe(old.refresh_token);

    await screens.dispatch(logout());
    expect(s.db.refresh(renewed)).toBeNull();
    expect(s.db.summary().sessions).toBe(0);
  });

  it.each([
    ['the stored one', 'stored-r', false, 'stored-r'],
    ["the slice's when none is stored", '', false, 'slice-r'],
    ["the slice's when the store cannot be read", 'stored-r', true, 'slice-r'],
  ])('sends %s', async (_w, stored, readFails, sent) => {
    await showApp('MainScreen');
    const service = await tinyService(200, {});
    await platform.secureStore.setItem('@refresh_token', stored);
    const screens = recordingStore();
    screens.dispatch({
      type: 'SAVE_TOKEN',
      payload: { access_token: 'a', refresh_token: 'slice-r' },
    });
    if (readFails) fakes().secureStore.failNext('get', '@refresh_token');
    await screens.dispatch(logout());
    await service.close();
    expect(service.paths).toEqual(['POST /api/logout']);
    expect(service.bodies).toEqual([{ refresh_token: sent }]);
  });
});

describe('refreshToken', () => {
  it.each([
    ['an empty object', {}],
    ['no refresh token', { access_token: 'new-access' }],
    ['empty tokens', { access_token: '', refresh_token: '' }],
  ])(
    'an answer with %s is a failed refresh: nothing stored, the question asked',
    async (_w, body) => {
      await showApp('MainScreen');
      await platform.secureStore.setItem('@access_token', 'old-access');
      await platform.secureStore.setItem('@refresh_token', 'old-refresh');
      const service = await tinyService(200, body);
      const r = recordingStore();
      const result = await r.dispatch(refreshToken());
      await service.close();
      expect(result).toBeUndefined();
      expect(tokens()).toEqual({ access: 'old-access', refresh: 'old-refresh' });
      expect(r.seq()).not.toContain('SAVE_TOKEN');
      expect(
        fakes()
          .dialog.list()
          .map((d) => d.title),
      ).toEqual([en.session_expired_title]);
    },
  );
});

describe('saveToken and loadPushToken', () => {
  it('stores a missing member as the empty text; its result is the SAVE_TOKEN action', async () => {
    const r = recordingStore();
    const result = await r.dispatch(saveToken({ access_token: 'a1' }));
    expect(result).toEqual({
      type: 'SAVE_TOKEN',
      payload: { access_token: 'a1', refresh_token: '' },
    });
    expect(tokens()).toEqual({ access: 'a1', refresh: '' });
    expect(fakes().storage.data.has('@access_token')).toBe(false);
  });

  it('when the pair cannot be stored: loading off and the banner session_expired_desc', async () => {
    fakes().secureStore.failNext('set', '@refresh_token');
    const r = recordingStore();
    const result = await r.dispatch(saveToken({ access_token: 'a', refresh_token: 'b' }));
    expect(r.seq()).toEqual(['CHANGE_LOADING false', `SHOW_ERROR ${en.session_expired_desc}`]);
    expect(result.type).toBe('SHOW_ERROR');
  });

  it.each([
    ['the JSON text of an id', JSON.stringify('abc-123'), 'abc-123'],
    ['nothing', undefined, 'kept'],
    ['damaged text', '{not json', 'kept'],
    ['JSON that is not a text', 'null', 'kept'],
  ])('"@pushToken" holding %s', async (_w, stored, expected) => {
    if (stored !== undefined) fakes().storage.data.set('@pushToken', stored);
    const r = recordingStore();
    r.dispatch({ type: 'LOAD_PUSH_TOKEN', payload: 'kept' });
    await r.dispatch(loadPushToken());
    expect(r.state().notification.push_token).toBe(expected);
  });
});
