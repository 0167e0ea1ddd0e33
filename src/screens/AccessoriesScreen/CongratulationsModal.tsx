/*
 * Confirms a purchase in a box that fades in over the shop. The parent controls whether it shows;
 * the box keeps no state and only reports a wish to close or to contact the shop.
 */
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { Overlay } from '../../components/Overlay';
import mascot from '../../assets/img/mascote_shop.png';
import { platform } from '../../platform';
import { Colors, ZapIcon } from '../../theme';
import { translate } from '../../translations';
import { styles } from './styles';

export interface CongratulationsModalProps {
  show: boolean;
  /**
   * Serves both the X button and the overlay's own close request, so the two ways out behave
   * alike.
   */
  onClose: () => void;
  /** Opens the shop's chat with a text. */
  onOpenChat: (text: string) => void;
}

/** The purchase confirmation, with a way to reach the shop. */
export function CongratulationsModal({ show, onClose, onOpenChat }: CongratulationsModalProps) {
  const t = translate();
  // Sizes follow the window. At a width of 350 the box is 320 wide and the picture 280 by 100,
  // which leaves 20 on either side of the picture within the box.
  const width = platform.device.getWindowSize().width;
  return (
    <Overlay show={show} onClose={onClose} animation="fade" style={styles.centred}>
      <View style={[styles.congratulations, { width: width - 30 }]} testID="congratulations-modal">
        <TouchableOpacity
          style={styles.closeButton}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          testID="congratulations-close"
        >
          <Text style={styles.closeText}>X</Text>
        </TouchableOpacity>
        <Image
          source={{ uri: mascot }}
          resizeMode="contain"
          style={{ width: width - 70, height: width / 3.5 }}
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.congratsTitle} accessibilityRole="header">
          {t.congratulations_title}
        </Text>
        <Text style={styles.congratsSubtitle}>{t.congratulations_subtitle}</Text>
        <Text style={styles.congratsText}>{t.congratulations_message}</Text>
        <Text style={styles.congratsText}>{t.any_questions}</Text>
        <TouchableOpacity
          style={styles.contactButton}
          onPress={() => {
            // Sends the translated after-purchase message as the chat text. The box does not close
            // itself here; that is left to the parent.
            onOpenChat(t.after_buy_message);
          }}
          accessibilityRole="button"
          testID="congratulations-contact"
        >
          <ZapIcon width={16} height={16} color={Colors.white} />
          <Text style={styles.contactText}>{t.contact_us.toUpperCase()}</Text>
        </TouchableOpacity>
      </View>
    </Overlay>
  );
}
