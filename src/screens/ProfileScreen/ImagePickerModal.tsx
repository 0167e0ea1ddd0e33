/*
 * Draws a box with two photo sources and a close button over a dimmed background, and reports taps
 * through its callbacks. It keeps no state of its own: the parent decides through `show` whether
 * it is visible, so neither a choice nor a close hides it unless the parent changes that prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Overlay } from '../../components/Overlay';
import { platform } from '../../platform';
import { Colors } from '../../theme/Colors';
import { translate } from '../../translations';

export interface ImagePickerModalProps {
  show: boolean;
  /**
   * Shared by the X button and the Overlay, so both ways of closing take the same path.
   */
  onClose: () => void;
  /** "capture" for the camera, "library" for the gallery. */
  onButtonPress: (source: 'capture' | 'library') => void;
}

/**
 * The photo source overlay: camera or gallery, fading in over the screen that shows it. A
 * choice leaves it shown until the pick ends; the system back button closes it.
 */
export function ImagePickerModal({ show, onClose, onButtonPress }: ImagePickerModalProps) {
  const t = translate();
  // The box is centred, so the 30 taken off leaves 15 on each side: a window 390 wide gives a box
  // of 360. It is measured again on each render.
  const width = platform.device.getWindowSize().width - 30;
  return (
    <Overlay
      show={show}
      onClose={onClose}
      animation="fade"
      style={styles.dim}
      testID="image-picker-modal"
    >
      <View style={[styles.box, { width }]}>
        <Pressable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={t.close}
          testID="image-picker-close"
          onPress={onClose}
        >
          <Text style={styles.closeText}>X</Text>
        </Pressable>
        <Pressable
          style={styles.choice}
          accessibilityRole="button"
          testID="image-picker-capture"
          onPress={() => {
            onButtonPress('capture');
          }}
        >
          <Text style={styles.choiceText}>{t.take_a_photo}</Text>
        </Pressable>
        <Pressable
          style={styles.choice}
          accessibilityRole="button"
          testID="image-picker-library"
          onPress={() => {
            onButtonPress('library');
          }}
        >
          <Text style={styles.choiceText}>{t.select_an_image}</Text>
        </Pressable>
      </View>
    </Overlay>
  );
}

/**
 * The close button hangs 10 over the box's top right corner, within the side margin of 15. Being
 * 40 high, it reaches 30 down into the box, and the top padding of 36 keeps the first choice below
 * it.
 */
const styles = StyleSheet.create({
  dim: {
    backgroundColor: Colors.transparent_black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: Colors.dark, borderRadius: 12, padding: 24, paddingTop: 36 },
  close: {
    position: 'absolute',
    top: -10,
    right: -10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  choice: {
    backgroundColor: Colors.black,
    borderRadius: 25,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  choiceText: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '600',
    textTransform: 'uppercase',
    letterSpacing: 1,
  },
});
