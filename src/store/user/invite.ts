import { platform } from '../../platform';
import { apiClient, expectAnswer } from '../../services/apiClient';
import { siteURL } from '../../services/config';
import { invitationMessage } from '../../translations/compose';
import type { Routine } from '../types';
import { changeLoading } from '../ui/actions';

/**
 * The site's address for a link that leaves the phone. The person who receives it opens it
 * elsewhere, so an address relative to the app's own origin (the browser build's default) is
 * made absolute.
 */
export function linkSite(site: string): string {
  const origin = platform.webview.origin?.();
  if (!origin) return site;
  try {
    return new URL(site, `${origin}/`).href.replace(/\/+$/, '');
  } catch {
    return site;
  }
}

/** The referral code of a GET "/invite" answer; anything but a non-empty text is a failure. */
function referralCodeOf(data: unknown): string {
  const code =
    typeof data === 'object' && data !== null ? (data as { ref_code?: unknown }).ref_code : null;
  if (typeof code !== 'string' || code === '') throw new Error('The answer holds no referral code');
  return code;
}

/**
 * The invitation share: asks the service for the user's referral code, then opens the share
 * sheet with the invitation. The spinner runs meanwhile; a failure (the service, an answer
 * without a code, the sheet) only stops it, and a dismissed sheet is no failure. Never throws.
 */
export const handleShare = (): Routine<Promise<void>> => async (dispatch) => {
  dispatch(changeLoading(true));
  try {
    const answer = expectAnswer(await apiClient.get('/invite'));
    const message = invitationMessage(linkSite(siteURL), referralCodeOf(answer.data));
    await platform.share.share({ message });
  } catch {
    // Silent by design: the person can simply press again.
  } finally {
    dispatch(changeLoading(false));
  }
};
