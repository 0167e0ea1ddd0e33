import { platform } from '../platform';
import { apiClient, hasAnswer, segment } from '../services/apiClient';
import type { Routine } from '../store';
import { ROUTINE_COMPLETE } from '../store/notification/types';
import { loadUser, sameUser } from '../store/user/actions';
import { forService, parseQueue, removeUnsentSms, UNSENT_SMS_KEY, userIdOf } from './unsentSms';

/**
 * Reports to the service the signed-in user's alerts that went out only as texts, so that it can
 * record them. Nothing is texted again. On success exactly the reported records leave the queue;
 * records of other users, and records appended while the report was under way, stay. Ends with
 * `ROUTINE_COMPLETE`: true when there was nothing to report or the report was accepted.
 */
export const syncSms = (): Routine<Promise<void>> => async (dispatch, getState) => {
  await dispatch(loadUser());
  const userId = userIdOf(getState().user);
  const queue = parseQueue(await platform.storage.getItem(UNSENT_SMS_KEY));
  if (queue.length === 0) {
    dispatch({ type: ROUTINE_COMPLETE, payload: true });
    return;
  }
  if (userId === undefined) {
    // Nobody signed in: there is no route to report to. The queue waits.
    dispatch({ type: ROUTINE_COMPLETE, payload: false });
    return;
  }
  const mine = queue.filter((r) => sameUser(r.user_id, userId));
  if (mine.length === 0) {
    dispatch({ type: ROUTINE_COMPLETE, payload: true });
    return;
  }
  let ok: boolean;
  try {
    const answer = await apiClient.post(
      `/${segment(userId)}/notifications/sms`,
      mine.map(forService),
    );
    // A request refused with 401 or 406 completes without an answer, and a page that is not the
    // service's (a captive portal, a proxy) answers no JSON: the queue stays for both.
    ok = hasAnswer(answer) && typeof answer.data === 'object' && answer.data !== null;
  } catch {
    ok = false;
  }
  if (ok) await removeUnsentSms(mine);
  dispatch({ type: ROUTINE_COMPLETE, payload: ok });
};
