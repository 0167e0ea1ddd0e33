/*
 * Shows the missing permissions as full-width pages in a horizontal pager and connects it to the
 * handlers that ask, scroll and leave. On mount a silent check fills the flags, and the pages are
 * built from them once. An okay then runs the handler, which reads the flags, offset and page
 * count from a mutable holder and updates the flag there without a new render. Scroll events write
 * the offset back to the holder, so the next okay moves on from where the user has swiped to.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { platform } from '../../platform';
import type { ScreenProps } from '../../platform/navigation';
import { useAppDispatch } from '../../store/hooks';
import { translate } from '../../translations';
import { Header } from '../../components/Header';
import {
  buildPages,
  checkAllPermissions,
  createPermissionsHandlers,
  type PermissionFlags,
  type PermissionPage,
} from './permissionPages';
import { styles } from './styles';

export interface PermissionsScreenProps extends ScreenProps {
  /** The page shown first. */
  firstPage?: number;
}

/**
 * All false until the check answers, so nothing counts as granted too early. It is copied for each
 * screen instance.
 */
const NONE_CHECKED: PermissionFlags = {
  location: false,
  notification: false,
  sms: false,
  bluetooth: false,
};

/**
 * A paged walk through the permissions the alerts need and the phone has not granted yet:
 * one page each, whose okay asks the system and moves on. The back row and the hardware back
 * always lead back to the main screen.
 */
export function PermissionsScreen({ componentId, firstPage = 0 }: PermissionsScreenProps) {
  const dispatch = useAppDispatch();
  const [pages, setPages] = useState<PermissionPage[]>([]);
  // Kept in state, not in a ref, so that the pager's arrival causes a render and the effect below
  // can hand it to the holder.
  const [pagerNode, setPagerNode] = useState<ScrollView | null>(null);
  const width = platform.device.getWindowSize().width;

  // One set of handlers per screen instance; the holder keeps what they read between renders:
  // the flags as the last check or request left them, the pager and its offset.
  const [{ handlers, holder }] = useState(() => {
    // Lives as long as the screen instance. Changing it draws nothing, which suits values that
    // only the handlers read.
    const held = {
      flags: { ...NONE_CHECKED },
      offset: 0,
      pageCount: 0,
      pager: null as ScrollView | null,
    };
    const made = createPermissionsHandlers({
      componentId,
      dispatch,
      // Passed as functions because the flags object is replaced on each change; a handler given
      // the object itself would go on seeing the old flags.
      getFlags: () => held.flags,
      setFlag: (id, allowed) => {
        // Only the flag changes. The page list stays as built, so a granted page keeps its place
        // and the pager does not jump.
        held.flags = { ...held.flags, [id]: allowed };
      },
      getOffset: () => held.offset,
      pageCount: () => held.pageCount,
      pageWidth: () => platform.device.getWindowSize().width,
      scrollTo: (x) => {
        held.pager?.scrollTo({ x, y: 0, animated: true });
      },
    });
    return {
      handlers: made,
      holder: {
        /** Takes the check's flags; answers the pages to show. */
        adopt(checked: PermissionFlags): PermissionPage[] {
          // Flags and page count are set together, as the handlers use both: the count gives the
          // last offset an okay may scroll to, for example (2 - 1) * 390 = 390 for two pages.
          held.flags = checked;
          const built = buildPages(checked);
          held.pageCount = built.length;
          return built;
        },
        setOffset(x: number) {
          held.offset = x;
        },
        setPager(node: ScrollView | null) {
          held.pager = node;
        },
        // Turns a page index into an offset: page 2 at a width of 390 is x = 780. Without a pager
        // it does nothing.
        scrollToPage(page: number) {
          held.pager?.scrollTo({
            x: page * platform.device.getWindowSize().width,
            y: 0,
            animated: true,
          });
        },
      },
    };
  });

  // The back listener is added at once and not after the check, so the hardware back already works
  // while the check is running. The dependencies are stable for one instance apart from firstPage,
  // whose change would run the check again and rebuild the pages.
  useEffect(() => {
    let live = true;
    void checkAllPermissions().then((checked) => {
      // The check can answer after the screen has gone; its result is then dropped.
      if (!live) return;
      setPages(holder.adopt(checked));
      // The first page is scrolled to once the pages exist.
      if (firstPage > 0) {
        // The timer lets React draw the new pages first, since an empty pager has nothing to
        // scroll to.
        setTimeout(() => {
          holder.scrollToPage(firstPage);
        }, 0);
      }
    });
    const back = platform.navigation.addBackPressListener(handlers.handleBackButtonPress);
    // Removing the listener matters because it would otherwise outlive the screen and keep
    // receiving back presses.
    return () => {
      live = false;
      back.remove();
    };
  }, [handlers, holder, firstPage]);

  useEffect(() => {
    holder.setPager(pagerNode);
  }, [holder, pagerNode]);

  // The okay step adds one width to this value, so it has to follow the user's swipes as well as
  // the scrolls made by code.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    holder.setOffset(e.nativeEvent.contentOffset.x);
  };

  const t = translate();

  // Each page is exactly as wide as the window, so page n starts at n * width; the snap interval
  // and the handlers' offsets rely on that. The picture's width - 40 takes off the body's padding
  // of 20 on both sides.
  return (
    <View style={styles.screen} testID="permissions-screen">
      <Header
        componentId={componentId}
        title={t.to_your_protection}
        backButton
        onBackButtonPress={handlers.handleBackRow}
      />
      <ScrollView
        ref={setPagerNode}
        horizontal
        pagingEnabled
        snapToInterval={width}
        snapToAlignment="start"
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        testID="permissions-pager"
      >
        {pages.map((page) => (
          <View
            key={page.id}
            style={[styles.page, { width }]}
            testID={`permissions-page-${page.id}`}
          >
            <ScrollView contentContainerStyle={styles.pageBody}>
              <Image
                source={{ uri: page.image }}
                style={[styles.picture, { width: width - 40 }]}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.title} accessibilityRole="header">
                {t[page.title]}
              </Text>
              <Text style={styles.description}>{t[page.description]}</Text>
              <Pressable
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
                testID={`permissions-okay-${page.id}`}
                onPress={() => {
                  // The press does not wait for the promise. A request that fails is caught in the
                  // handler and counts as a refusal.
                  void handlers.handleNextScreen(page.id);
                }}
              >
                <Text style={styles.caption}>{t.okay.toUpperCase()}</Text>
              </Pressable>
            </ScrollView>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
