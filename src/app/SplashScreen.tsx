import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../platform';
import type { ScreenProps } from '../platform/navigation';
import { useAppDispatch } from '../store/hooks';
import { claimRecords } from '../store/auth/records';
import type { TokenPair } from '../store/auth/types';
import { loadActiveContacts } from '../store/contact/actions';
import { hasUserId } from '../store/user/actions';
import { useUserAccessor } from '../screens/LoginScreen/useUserAccessor';
import { afterNextFrame } from '../utils/frames';
import { whenIdle } from '../platform/idle';
import { readStored, readUser } from '../utils/storedRecords';
import { useAuthAccessor } from './useAuthAccessor';
import { loadScreens } from './laterScreens';
import { prepareHttpClient } from '../services/apiClient';
import { splashPicture } from './splashPicture';

/** What the launch decision runs, each bound to the screens' store. */
export interface LaunchSteps {
  loadUser: () => Promise<unknown>;
  saveToken: (pair: TokenPair) => Promise<unknown>;
  loadActiveContacts: () => Promise<unknown>;
}

/**
 * The launch decision, from what is stored on the phone alone: a stored user record with its id
 * and a non-empty access token open the main screen, anything else the sign-in screen. When the
 * stored records cannot be read, the sign-in screen opens rather than leaving the user on
 * the splash picture. Last, with the new root in place, the alert recipients are worked out
 * from the lists the store holds; once it is drawn, the code of the other screens and of the
 * HTTP library runs.
 */
export async function decideLaunch(steps: LaunchSteps): Promise<void> {
  // Either screen may come first: the page fetches the code of both (module preloads) while
  // the stored records are read; only the one opened runs before its frame.
  let target = 'LoginScreen';
  try {
    // Read side by side: none of the reads waits for another.
    const [, user, access, refresh] = await Promise.all([
      steps.loadUser(),
      // A stored value that is no record at all reads as absent; one odd field does not.
      readStored('@user', readUser),
      platform.secureStore.getItem('@access_token'),
      platform.secureStore.getItem('@refresh_token'),
    ]);
    // Sign-out stores a user without an id: with a token left behind, that is still signed out.
    if (user.state === 'present' && hasUserId(user.value.id) && access) {
      await steps.saveToken({ access_token: access, refresh_token: refresh ?? '' });
      void claimRecords(user.value.id);
      target = 'MainScreen';
    }
  } catch {
    target = 'LoginScreen';
  }
  try {
    // The splash stays until the next screen's code is there, so that it draws at once.
    await loadScreens([target]);
    await platform.navigation.setStackRoot('CenterStack', { component: { name: target } });
    void steps.loadActiveContacts();
    await afterNextFrame();
  } finally {
    // Once the first screen is drawn: the HTTP library, which its first press needs, and then,
    // when the page is idle, the screens a person reaches later, so that their code runs
    // neither before that frame nor ahead of a first press.
    prepareHttpClient();
    whenIdle(() => {
      void loadScreens();
    }, LATER_SCREENS_WAIT_MS);
  }
}

/** How long the later screens' code waits at most for the page to be idle. */
const LATER_SCREENS_WAIT_MS = 300;

export function SplashScreen(_props: ScreenProps) {
  const { loadUser } = useUserAccessor();
  const { saveToken } = useAuthAccessor();
  const dispatch = useAppDispatch();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void decideLaunch({
      loadUser,
      saveToken,
      loadActiveContacts: () => dispatch(loadActiveContacts()),
    });
  }, [loadUser, saveToken, dispatch]);
  return (
    <View style={styles.fill} testID="splash">
      {/* Drawn from its 1.5 KB source with the first frame: nothing to fetch at start. */}
      <platform.svg.SvgXml xml={splashPicture} width="100%" height="100%" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', height: '100%' } });
