import { useCallback, useContext, useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useAnimatedValue } from 'react-native';
import { ReactReduxContext } from 'react-redux';
import { platform } from '../platform';
import { Colors } from '../theme/Colors';

export interface BannerRecord {
  type: string;
  message: string;
  duration: number;
}

export interface NotificationProps {
  /** The text to show; nothing shows while it is empty. */
  message: string;
  /** "toast" draws the system toast, "error" the bar with the exclamation mark, else the hand. */
  type: string;
  /** Display time in milliseconds; 3000 when absent or zero. */
  duration?: number;
  /** The way back to the store (dispatches `showError`); used to clear the message. */
  setError: (record: BannerRecord) => void;
}

const DEFAULT_DURATION_MS = 3000;
/** Offset below the resting place that puts the 80-point bar out of view. */
const HIDDEN_OFFSET = 100;
const SHOWN_OFFSET = 0;
/** Time between hiding and emptying the store's message. */
const CLEAR_DELAY_MS = 300;
const CLEARED: BannerRecord = { type: 'Error', message: '', duration: DEFAULT_DURATION_MS };

const TOAST_OPTIONS = {
  bottomOffset: 200,
  fadeInDuration: 500,
  fadeOutDuration: 500,
  opacity: 0.8,
  untilHidden: true,
} as const;

const errorPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="18" fill="none" stroke="#FF0000" stroke-width="3"/>
<rect x="18" y="9" width="4" height="15" rx="2" fill="#FF0000"/>
<circle cx="20" cy="29.5" r="2.5" fill="#FF0000"/>
</svg>`;

const handPicture = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">
<circle cx="20" cy="20" r="20" fill="#00E676"/>
<g fill="#FFF">
<rect x="12.5" y="10" width="3.4" height="13" rx="1.7"/>
<rect x="16.4" y="8" width="3.4" height="14" rx="1.7"/>
<rect x="20.3" y="8.5" width="3.4" height="14" rx="1.7"/>
<rect x="24.2" y="11" width="3.4" height="12" rx="1.7"/>
<rect x="12.5" y="18" width="15.1" height="13" rx="5"/>
<rect x="25" y="19" width="3.4" height="9" rx="1.7" transform="rotate(35 26.7 23.5)"/>
</g>
</svg>`;

/** The store's current banner text, when the banner is drawn inside the store's provider. */
function useStoreMessage(): () => string | undefined {
  const context = useContext(ReactReduxContext);
  return useCallback(() => {
    const state: unknown = context?.store.getState();
    if (typeof state !== 'object' || state === null) return undefined;
    const message = (state as { ui?: { error?: { message?: unknown } } }).ui?.error?.message;
    return typeof message === 'string' ? message : undefined;
  }, [context]);
}

/**
 * The message banner: a bar along the bottom edge that slides into view with the message, or the
 * system toast for type "toast". It hides after the display time or a tap, and 300 ms later empties
 * the store's message, unless a newer message has arrived meanwhile.
 */
export function Notification({ message, type, duration, setError }: NotificationProps) {
  const offset = useAnimatedValue(HIDDEN_OFFSET);
  const opacity = useAnimatedValue(0);
  const storeMessage = useStoreMessage();
  // Timers and the latest props, for the callbacks that run later.
  const live = useRef({
    hideTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    toastId: undefined as number | undefined,
    mounted: false,
    /** Counts the messages this banner has been given, to tell a newer one with the same text. */
    generation: 0,
    message,
    type,
    setError,
  });

  useEffect(() => {
    const l = live.current;
    l.message = message;
    l.type = type;
    l.setError = setError;
  });

  const hideToast = useCallback(() => {
    const l = live.current;
    if (l.toastId !== undefined) platform.toast.hide(l.toastId);
    l.toastId = undefined;
  }, []);

  const scheduleClear = useCallback(() => {
    const l = live.current;
    const hidden = { message: l.message, generation: l.generation };
    setTimeout(() => {
      if (l.mounted) {
        // A newer message reached this banner meanwhile: it runs its own timers.
        if (l.generation !== hidden.generation) return;
      } else {
        // Gone with its screen: only the store tells whether a newer message came.
        const current = storeMessage();
        if (current !== undefined && current !== hidden.message) return;
      }
      l.setError({ ...CLEARED });
    }, CLEAR_DELAY_MS);
  }, [storeMessage]);

  /** Slides the bar to an offset (0 shows it, 100 hides it); a hide schedules the clear. */
  const slide = useCallback(
    (target: number) => {
      Animated.spring(offset, { toValue: target, speed: 10, useNativeDriver: false }).start();
      Animated.timing(opacity, { toValue: 1, duration: 5, useNativeDriver: false }).start();
      const l = live.current;
      hideToast();
      if (target === SHOWN_OFFSET && l.type === 'toast') {
        l.toastId = platform.toast.show(l.message, 'long', TOAST_OPTIONS);
      }
      if (target > SHOWN_OFFSET) scheduleClear();
    },
    [offset, opacity, hideToast, scheduleClear],
  );

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    return () => {
      l.mounted = false;
      clearTimeout(l.hideTimer);
      l.hideTimer = undefined;
      hideToast();
    };
  }, [hideToast]);

  useEffect(() => {
    const l = live.current;
    l.generation += 1;
    clearTimeout(l.hideTimer);
    l.hideTimer = undefined;
    if (message) {
      slide(SHOWN_OFFSET);
      l.hideTimer = setTimeout(() => {
        l.hideTimer = undefined;
        slide(HIDDEN_OFFSET);
      }, duration || DEFAULT_DURATION_MS);
    } else {
      slide(HIDDEN_OFFSET);
    }
  }, [message, duration, slide]);

  if (type === 'toast') return null;
  return (
    <Animated.View
      testID="notification-bar"
      // Announced as it appears: failures at once, confirmations when the reader is free.
      role={type === 'error' ? 'alert' : 'status'}
      accessibilityLiveRegion={type === 'error' ? 'assertive' : 'polite'}
      style={[styles.bar, { opacity, transform: [{ translateY: offset }] }]}
    >
      <Pressable
        testID="notification"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => {
          slide(HIDDEN_OFFSET);
        }}
      >
        <View
          testID={type === 'error' ? 'notification-error-picture' : 'notification-hand-picture'}
          style={styles.picture}
        >
          <platform.svg.SvgXml
            xml={type === 'error' ? errorPicture : handPicture}
            width={40}
            height={40}
          />
        </View>
        <Text style={styles.message}>{message}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: Colors.black,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 30,
    paddingRight: 75,
  },
  picture: { width: 40, height: 40 },
  message: {
    flexShrink: 1,
    color: Colors.white,
    textAlign: 'left',
    marginLeft: 20,
    marginRight: 30,
  },
});
