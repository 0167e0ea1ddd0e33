import { platform } from '../../platform';
import {
  apiClient,
  expectAnswer,
  failureStatus,
  segment,
  servicePhone,
  serviceWords,
} from '../../services/apiClient';
import { translate } from '../../translations';
import { confirm } from '../../utils/dialogs';
import { loadContacts } from '../contact/actions';
import { loadGroups } from '../group/actions';
import { loadPushToken } from '../notification/pushToken';
import { loadSettings } from '../setting/actions';
import type { Action, Routine } from '../types';
import { changeLoading, disableButton, showError } from '../ui/actions';
import { cleanUser, saveUser } from '../user/actions';
import type { User } from '../user/types';
import { takeRecordsFor } from './records';
import { SAVE_TOKEN, VERIFY_PHONE, type PhoneVerified, type TokenPair } from './types';
import { digitsOf } from '../../platform/values';

/** A token as stored: the text itself; a missing one is the empty text. */
const tokenText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** Writes the pair to the secure store ("@access_token", then "@refresh_token"). */
async function writeTokens(pair: TokenPair): Promise<boolean> {
  try {
    await platform.secureStore.setItem('@access_token', pair.access_token);
    await platform.secureStore.setItem('@refresh_token', pair.refresh_token);
    return true;
  } catch {
    return false;
  }
}

const pairFrom = (pair: Partial<Record<keyof TokenPair, unknown>> | null | undefined) => ({
  access_token: tokenText(pair?.access_token),
  refresh_token: tokenText(pair?.refresh_token),
});

/**
 * The pair of a sign-in, sign-up or refresh answer, only when both tokens are texts that are not
 * empty: any other answer is a failure, and nothing of it is stored.
 */
function wholePair(data: Partial<Record<keyof TokenPair, unknown>> | null | undefined): TokenPair {
  const { access_token, refresh_token } = data ?? {};
  if (typeof access_token !== 'string' || access_token === '') throw new Error('no access token');
  if (typeof refresh_token !== 'string' || refresh_token === '')
    throw new Error('no refresh token');
  return { access_token, refresh_token };
}

/**
 * Stores the pair in the secure store and copies it into the `auth` slice of the running store.
 * The result is the `SAVE_TOKEN` action, or the banner action when the pair could not be stored.
 */
export const saveToken =
  (pair: Partial<Record<keyof TokenPair, unknown>> | null | undefined): Routine<Promise<Action>> =>
  async (dispatch) => {
    const payload = pairFrom(pair);
    if (!(await writeTokens(payload))) {
      dispatch(changeLoading(false));
      return dispatch(showError({ type: 'error', message: translate().session_expired_desc }));
    }
    return dispatch({ type: SAVE_TOKEN, payload });
  };

/**
 * Keeps the account a sign-in or sign-up answered: its own records in use (see `takeRecordsFor`),
 * then "@user" and both tokens, or none of them. When one cannot be written, what was written is
 * undone and `save_error` shows, so the phone never starts half signed in (a token without its
 * user, or a user without a token).
 */
const keepAccount =
  (data: AccountAnswer | undefined): Routine<Promise<boolean>> =>
  async (dispatch) => {
    const user = userFrom(data);
    // A partial answer fails here, before anything on the phone changes.
    const pair = wholePair(data);
    // Another user's people are never this user's: theirs are set aside first.
    if (!(await dispatch(takeRecordsFor(user.id)))) {
      dispatch(showError({ type: 'error', message: translate().save_error }));
      return false;
    }
    // `saveUser` shows `save_error` itself when "@user" cannot be written.
    if (!(await dispatch(saveUser(user)))) return false;
    if (await writeTokens(pair)) {
      dispatch({ type: SAVE_TOKEN, payload: pair });
      return true;
    }
    await writeTokens({ access_token: '', refresh_token: '' });
    try {
      // Absent reads as the signed-out record does.
      await platform.storage.removeItem('@user');
    } catch {
      // Without a token the stored user does not open the main screen.
    }
    dispatch(cleanUser());
    dispatch(showError({ type: 'error', message: translate().save_error }));
    return false;
  };

/** The `phone_verified` step of the phone confirmation. */
export const changePhoneVerified = (value: PhoneVerified) => ({
  type: VERIFY_PHONE,
  payload: value,
});

/** The sign-in and sign-up answers: the user and the pair, side by side. */
interface AccountAnswer {
  user?: unknown;
  access_token?: unknown;
  refresh_token?: unknown;
}

const USER_FIELDS = ['id', 'name', 'email', 'phone', 'image', 'doc'] as const;

/** The members of the answer's `user` that the phone keeps; an answer without one fails. */
function userFrom(data: AccountAnswer | undefined): Partial<User> {
  const u = data?.user;
  if (typeof u !== 'object' || u === null) throw new Error('the answer holds no user');
  const out: Partial<User> = {};
  for (const f of USER_FIELDS) {
    const v = (u as Record<string, unknown>)[f];
    if (v !== undefined) out[f] = v as never;
  }
  return out;
}

export interface RegisterFields {
  name: string;
  email: string;
  password: string;
  /** The "+" form ("+55"); the empty text when not given. */
  country_code?: string;
  phone: string;
}

/** Creates the account, then keeps its user and token pair; ends with "registered". */
export const register =
  ({ name, email, password, country_code = '', phone }: RegisterFields): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      dispatch(changeLoading(true));
      dispatch(disableButton(true));
      await dispatch(loadPushToken());
      const res = await apiClient.post<AccountAnswer>('/register', {
        name,
        email,
        password,
        phone: country_code + digitsOf(phone),
        push_token: getState().notification.push_token,
      });
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      const { data } = expectAnswer(res);
      // Without the stored account the phone is not signed in: the banner stands.
      if (!(await dispatch(keepAccount(data)))) return;
      dispatch(changePhoneVerified('registered'));
    } catch (e) {
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      dispatch(showError({ type: 'error', message: serviceWords(e, translate().register_error) }));
    }
  };

export interface Credentials {
  email: string;
  password: string;
}

/** Signs in, keeps the user and the pair, loads the local records and opens "MainScreen". */
export const login =
  ({ email, password }: Credentials, componentId: string): Routine<Promise<void>> =>
  async (dispatch, getState) => {
    try {
      dispatch(changeLoading(true));
      dispatch(disableButton(true));
      await dispatch(loadPushToken());
      const res = await apiClient.post<AccountAnswer>('/login', {
        email,
        password,
        push_token: getState().notification.push_token,
      });
      const { data } = expectAnswer(res);
      if (!(await dispatch(keepAccount(data)))) {
        dispatch(changeLoading(false));
        dispatch(disableButton(false));
        return;
      }
      await dispatch(loadSettings());
      await dispatch(loadContacts());
      await dispatch(loadGroups());
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      await platform.navigation.setStackRoot(componentId, { component: { name: 'MainScreen' } });
    } catch (e) {
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      dispatch(showError({ type: 'error', message: serviceWords(e, translate().login_error) }));
    }
  };

const HIDE_SIDE_MENU = { sideMenu: { left: { visible: false } } };

/**
 * Signs out: the cleared user record is stored, the service is told to end the session, and
 * whatever happens the pair is emptied and "LoginScreen" becomes the root with the side menu
 * closed. Shows no banner of its own.
 */
export const logout = (): Routine<Promise<void>> => async (dispatch, getState) => {
  try {
    // The stored refresh token is the current one (a refresh in another store replaces it
    // there); the slice's copy is the fall-back.
    let refresh_token = getState().auth.refresh_token;
    try {
      const stored = await platform.secureStore.getItem('@refresh_token');
      if (stored) refresh_token = stored;
    } catch {
      // The slice's copy is sent.
    }
    dispatch(changeLoading(true));
    dispatch(cleanUser());
    await dispatch(saveUser());
    // The access token is still stored, so this request carries it.
    await apiClient.post('/logout', { refresh_token });
  } catch {
    // Signing out goes on without the service.
  }
  dispatch(changeLoading(false));
  await dispatch(saveToken({ access_token: '', refresh_token: '' }));
  try {
    const id = await platform.navigation.setStackRoot('CenterStack', {
      component: { name: 'LoginScreen', options: HIDE_SIDE_MENU },
    });
    platform.navigation.mergeOptions(id, HIDE_SIDE_MENU);
  } catch {
    // No screens to change (the app is not showing any).
  }
};

/**
 * Replaces the pair with a new one from the service. When that fails, it puts the question of
 * `sessionExpired` up and ends at once without a result: the refused request must not wait for
 * the user (an alert's texts hang on it).
 */
export const refreshToken = (): Routine<Promise<Action | undefined>> => async (dispatch) => {
  let pair: object;
  try {
    const stored = await platform.secureStore.getItem('@refresh_token');
    const res = await apiClient.post('/refresh_token', { refresh_token: stored });
    const data = expectAnswer(res).data as Partial<Record<keyof TokenPair, unknown>> | null;
    // An answer without both tokens is no refresh: it must never store empty tokens.
    pair = wholePair(data);
  } catch {
    dispatch(changeLoading(false));
    void dispatch(sessionExpired());
    return undefined;
  }
  return dispatch(saveToken(pair));
};

/** Screens in front of which the question is not asked. */
const QUIET_SCREENS = new Set(['LoginScreen', 'SplashScreen', 'SideMenu']);

/** The question while it is up, and the dialogs it is up in: later refusals join it. */
let expiredQuestion: { dialogs: object; answered: Promise<void> } | null = null;

/**
 * Asks the user to sign in again and signs out on confirmation. Asks nothing while the
 * sign-in, the splash or the side menu is in front, or when no screen can answer (the app is
 * not active, or its screens are closed); the stored tokens then stay. One question at a time.
 */
export const sessionExpired = (): Routine<Promise<void>> => (dispatch) => {
  if (expiredQuestion?.dialogs === platform.dialog) return expiredQuestion.answered;
  const front = platform.navigation.getFrontComponent()?.componentName;
  if (front !== undefined && QUIET_SCREENS.has(front)) return Promise.resolve();
  if (platform.device.getAppState() !== 'active' || !platform.device.areScreensRunning())
    return Promise.resolve();
  const t = translate();
  const answered = confirm({
    title: t.session_expired_title,
    message: t.session_expired_desc,
    confirmCb: () => dispatch(logout()),
  })
    .then(() => undefined)
    // `logout` never fails; nothing else can.
    .catch(() => undefined)
    .finally(() => {
      if (expiredQuestion === question) expiredQuestion = null;
    });
  const question = { dialogs: platform.dialog, answered };
  expiredQuestion = question;
  return answered;
};

/** Asks the service to text a confirmation code to "+" and the number's digits. */
export const sendSms =
  (phone: string): Routine<Promise<void>> =>
  async (dispatch) => {
    dispatch(changeLoading(true));
    dispatch(disableButton(true));
    try {
      expectAnswer(await apiClient.get(`/sms/${segment(servicePhone(phone))}/create`));
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      dispatch(changePhoneVerified('pending'));
    } catch (e) {
      dispatch(changeLoading(false));
      dispatch(disableButton(false));
      dispatch(showError({ type: 'error', message: serviceWords(e, translate().send_sms_error) }));
    }
  };

/** The service's answer that a number is locked for now (too many wrong codes). */
const TOO_MANY_REQUESTS = 429;

/**
 * Has the service check the code texted to the number; "approved" only on its acceptance. A
 * refused code shows `verify_sms_error`; a locked number shows the service's words, which say
 * for how long, since the right code is refused too until then.
 */
export const verifySmsCode =
  (code: string, phone: string): Routine<Promise<void>> =>
  async (dispatch) => {
    dispatch(changeLoading(true));
    try {
      const path = `/sms/${segment(servicePhone(phone))}/verify/${segment(code)}`;
      expectAnswer(await apiClient.get(path));
      dispatch(changeLoading(false));
      dispatch(changePhoneVerified('approved'));
    } catch (e) {
      dispatch(changeLoading(false));
      const fallback = translate().verify_sms_error;
      const locked = failureStatus(e) === TOO_MANY_REQUESTS;
      dispatch(
        showError({ type: 'error', message: locked ? serviceWords(e, fallback) : fallback }),
      );
    }
  };
