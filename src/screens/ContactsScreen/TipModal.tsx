import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import bgInvite from '../../assets/img/bg_invite.png';
import bgNotification from '../../assets/img/bg_permission_notification.png';
import bgSms from '../../assets/img/bg_permission_sms.png';
import { platform } from '../../platform';
import { useAppDispatch } from '../../store/hooks';
import { handleShare } from '../../store/user/invite';
import { Colors } from '../../theme/Colors';
import { ZapIcon } from '../../theme/icons';
import { translate } from '../../translations';
import { useBackPress } from '../../components/useBackPress';

export interface TipModalProps {
  showTipModal: boolean;
  /** The opener's setter of `showTipModal`; called with no value to close the tips. */
  setVisible: (visible?: boolean) => void;
}

interface TipPage {
  title: string;
  text: string;
  /** The picture's address. */
  picture: string;
}

// The pages keep the language of the moment they were first drawn, for as long as the app
// runs (the platform, and so the device language, is only there once the app has started).
let pages: TipPage[] | undefined;
function tipPages(): TipPage[] {
  if (!pages) {
    const t = translate();
    const made: TipPage[] = [
      { title: t.tips, text: t.tips_contacts_one, picture: bgInvite },
      { title: t.tips, text: t.tips_contacts_two, picture: bgNotification },
      { title: t.tips, text: t.tips_contacts_three, picture: bgSms },
    ];
    pages = made;
    return made;
  }
  return pages;
}

const LAST_PAGE = 2;

/**
 * Three pages of advice about emergency contacts over the contacts screen; the okay button of
 * each page turns to the next, the one of the last page closes the tips. The last page also
 * offers to invite a friend. There is no other way out.
 */
export function TipModal({ showTipModal, setVisible }: TipModalProps) {
  const dispatch = useAppDispatch();
  const t = translate();
  const [width] = useState(() => platform.device.getWindowSize().width);
  const pager = useRef<ScrollView>(null);
  const offset = useRef(0);
  // While the tips show, the hardware back does nothing: the okay of the last page closes them.
  useBackPress(() => true, showTipModal);

  // Taken away, the tips start again at the first page.
  useEffect(() => {
    if (!showTipModal) {
      offset.current = 0;
      pager.current?.scrollTo({ x: 0, animated: false });
    }
  }, [showTipModal]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
  };

  const handleNextScreen = (index: number) => {
    if (index === LAST_PAGE) setVisible();
    pager.current?.scrollTo({ x: offset.current + width, animated: true });
  };

  return (
    <Modal
      aria-label={t.tips}
      visible={showTipModal}
      animationType="slide"
      transparent
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop} testID="tip-modal">
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          snapToAlignment="start"
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          testID="tip-pager"
        >
          {tipPages().map((page, index) => (
            <ScrollView
              key={page.text}
              style={{ width }}
              contentContainerStyle={styles.pageContent}
              testID={`tip-page-${String(index + 1)}`}
            >
              <View style={styles.card}>
                <Text style={styles.title} accessibilityRole="header">
                  {page.title}
                </Text>
                <Text style={styles.text}>{page.text}</Text>
                <Image
                  source={{ uri: page.picture }}
                  resizeMode="contain"
                  style={[styles.picture, { height: width / 2.3 }]}
                  accessibilityIgnoresInvertColors
                />
                <Pressable
                  accessibilityRole="button"
                  style={styles.okay}
                  testID={`tip-okay-${String(index + 1)}`}
                  onPress={() => {
                    handleNextScreen(index);
                  }}
                >
                  <Text style={styles.okayText}>{t.okay.toUpperCase()}</Text>
                </Pressable>
                {index === LAST_PAGE ? (
                  <Pressable
                    accessibilityRole="button"
                    style={styles.invite}
                    testID="tip-invite"
                    onPress={() => {
                      void dispatch(handleShare());
                    }}
                  >
                    <Text style={styles.inviteText}>{t.invite_a_friend.toUpperCase()}</Text>
                    <ZapIcon width={18} height={18} color={Colors.green} />
                  </Pressable>
                ) : null}
              </View>
            </ScrollView>
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.transparent_black },
  pageContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: {
    backgroundColor: Colors.dark,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { color: Colors.white, fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  text: { color: Colors.white, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  picture: { width: '100%', marginVertical: 18 },
  okay: {
    alignSelf: 'stretch',
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okayText: { color: Colors.green, fontSize: 15, fontWeight: 'bold' },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
    gap: 6,
    padding: 6,
  },
  inviteText: { color: Colors.green, fontSize: 15, fontWeight: 'bold' },
});
