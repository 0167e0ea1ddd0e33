/*
 * Draws the invite page: a header with a back button, a picture, two texts and one button that
 * dispatches the share routine. The screen keeps no sharing state of its own, so the request, the
 * link and the share sheet are all the work of handleShare. The picture's width is the only
 * measured value; it is cached at module level and shared by later mounts.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import bgInvite from '../../assets/img/bg_invite.png';
import { Header } from '../../components/Header';
import { ScreenBanner } from '../../components/ScreenBanner';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch } from '../../store/hooks';
import { handleShare } from '../../store/user/invite';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';

// The picture is as wide as the window less 40 points; the width is read once.
let pictureWidth: number | undefined;
function inviteWidth(): number {
  // Computed while the cache is still undefined, so a window 360 points wide gives 320. That
  // number then stays for as long as the module is loaded, also when the window has another width
  // at a later mount.
  pictureWidth ??= platform.device.getWindowSize().width - 40;
  return pictureWidth;
}

/** Invites friends to the app: one button shares the user's sign-up link. */
export function InviteScreen({ componentId }: ScreenProps) {
  const t = translate();
  const dispatch = useAppDispatch();
  // The function itself is handed over, not its result, so React calls it for the first render of
  // a mount and keeps the answer.
  const [width] = useState(inviteWidth);
  return (
    <View style={styles.screen} testID="invite-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Header componentId={componentId} title={t.share_app} backButton />
        <View style={styles.block}>
          <Image
            source={{ uri: bgInvite }}
            resizeMode="contain"
            style={{ width, height: 200 }}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.desc}>{t.share_app_desc}</Text>
          <Text style={styles.descTwo}>{t.share_app_desc_two}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="invite-share"
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
          onPress={() => {
            // The press handler returns at once and nothing here waits for the result. A second
            // press while the first share runs dispatches a second one.
            void dispatch(handleShare());
          }}
        >
          <Text style={styles.buttonText}>{t.share_app.toUpperCase()}</Text>
        </Pressable>
      </ScrollView>
      <ScreenBanner />
    </View>
  );
}

/**
 * flexGrow on the content lets a short page fill the scroll view while a long one still scrolls.
 * The button's radius of 20 is half its height of 40, which makes the ends round; change both
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.dark },
  content: { flexGrow: 1, paddingBottom: 30 },
  block: {
    backgroundColor: Colors.dark,
    borderBottomWidth: 1,
    borderBottomColor: Colors.dark29,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  desc: {
    color: Colors.white,
    fontWeight: 'bold',
    fontSize: 17,
    textAlign: 'center',
    marginTop: 16,
  },
  descTwo: { color: Colors.light_grey2, fontSize: 14, textAlign: 'center', marginTop: 8 },
  button: {
    alignSelf: 'center',
    width: '80%',
    height: 40,
    marginTop: 30,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: Colors.green, fontSize: 15, fontWeight: '600' },
});
