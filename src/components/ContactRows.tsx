import {
  memo,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { platform } from '../platform';
import type { Contact } from '../store/contact/types';
import type { Group } from '../store/group/types';
import { Colors } from '../theme/Colors';
import { ContactListItem, ROW_HEIGHT } from './ContactListItem';

const SEPARATOR_HEIGHT = 1;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** How long a fling must pause before the rows where it is are drawn. */
const FLING_PAUSE_MS = 60;

export interface ContactRowsProps<T extends Contact | Group> {
  rows: T[];
  onDelete: (row: T) => void;
  onPress: (row: T) => void;
  onEdit: (row: T) => void;
  footer?: ReactElement;
  empty?: ReactElement;
  testID: string;
}

/** A row and the line under it. */
const ROW_STRIDE = ROW_HEIGHT + SEPARATOR_HEIGHT;

const rowKey = (row: Contact | Group) => row.id;

/** Where each row lies: every row is as tall, so the list needs to measure none of them. */
function rowLayout(_rows: ArrayLike<unknown> | null | undefined, index: number) {
  return { length: ROW_STRIDE, offset: ROW_STRIDE * index, index };
}

/** What a press on a row's parts does, as the list's latest render says. */
interface RowActions {
  onDelete: (row: Contact | Group) => void;
  onPress: (row: Contact | Group) => void;
  onEdit: (row: Contact | Group) => void;
}

/**
 * One row, drawn again only when its record changes: the screen's other updates (a store
 * load, a new list of the same records) leave drawn rows alone.
 */
const Row = memo(function Row({
  item,
  actions,
}: {
  item: Contact | Group;
  actions: RefObject<RowActions>;
}) {
  return (
    <ContactListItem
      data={item}
      handleDelete={() => {
        actions.current.onDelete(item);
      }}
      handlePress={() => {
        actions.current.onPress(item);
      }}
      showModal={() => {
        actions.current.onEdit(item);
      }}
    />
  );
});

/**
 * The list's scroller. The rows a scroll brings into view are drawn in the background, in
 * slices between which the scroll goes on, and a fling that jumps a screen at a time is told
 * to the list only once it pauses: it is never held up by rows it has already passed. Each
 * time the list has drawn, it is shown the latest scroll again, so that the rows still missing
 * around the view follow at once rather than once the phone is idle.
 */
function Scroller(props: ScrollViewProps) {
  const { onScroll } = props;
  const latest = useRef<ScrollEvent | null>(null);
  const told = useRef(0);
  const later = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A scroll drawn at once: it cuts short the rows still being drawn for an older place.
  const [, moved] = useReducer((n: number) => n + 1, 0);
  const tell = (e: ScrollEvent) => {
    clearTimeout(later.current);
    told.current = e.nativeEvent.contentOffset.y;
    startTransition(() => {
      onScroll?.(e);
    });
  };
  useEffect(() => {
    const e = latest.current;
    if (e && later.current === undefined) tell(e);
  });
  useEffect(() => () => {
    clearTimeout(later.current);
  }, []);
  return (
    <ScrollView
      {...props}
      onScroll={(e) => {
        latest.current = e;
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        clearTimeout(later.current);
        later.current = undefined;
        // A fling that jumps a screen at a time draws nothing until it pauses.
        if (Math.abs(contentOffset.y - told.current) > layoutMeasurement.height) {
          later.current = setTimeout(() => {
            later.current = undefined;
            moved();
            tell(e);
          }, FLING_PAUSE_MS);
          return;
        }
        moved();
        tell(e);
      }}
    />
  );
}
const renderScroller = (props: ScrollViewProps) => <Scroller {...props} />;

/** Before any row: the screen around the list is drawn first, the rows just after it. */
const NO_ROWS: never[] = [];

/** Rows enough to fill the screen, drawn in the first frame. */
const firstRows = () => Math.ceil(platform.device.getWindowSize().height / ROW_STRIDE);

/**
 * The list of the contacts and group screens: one swipeable row per record, keyed by its id.
 * Only the rows near the visible part are drawn, as a phone's list does, so a long list opens
 * and scrolls to any row at once.
 */
export function ContactRows<T extends Contact | Group>({
  rows,
  onDelete,
  onPress,
  onEdit,
  footer,
  empty,
  testID,
}: ContactRowsProps<T>) {
  const latest: RowActions = {
    onDelete: (row) => {
      onDelete(row as T);
    },
    onPress: (row) => {
      onPress(row as T);
    },
    onEdit: (row) => {
      onEdit(row as T);
    },
  };
  const actions = useRef(latest);
  useLayoutEffect(() => {
    actions.current = latest;
  });
  const shown = useDeferredValue<T[]>(rows, NO_ROWS);
  const renderItem = useCallback(
    ({ item }: { item: T }) => <Row item={item} actions={actions} />,
    [],
  );
  return (
    <FlatList
      data={shown}
      keyExtractor={rowKey}
      renderItem={renderItem}
      getItemLayout={rowLayout}
      // The drawn rows follow the scroll as it goes, not only once it stops.
      scrollEventThrottle={16}
      initialNumToRender={firstRows()}
      // Rows added at a time around those in view, each drawing short. (At the list's end, with
      // the footer in view, a jump draws a batch from the first row in view; the drawing that
      // follows it adds the rest.)
      maxToRenderPerBatch={8}
      // A screen's height drawn above and below the one shown.
      windowSize={3}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={footer}
      ListEmptyComponent={shown === NO_ROWS ? null : empty}
      renderScrollComponent={renderScroller}
      contentContainerStyle={styles.content}
      testID={testID}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // Room under the last row for the floating menu.
  content: { flexGrow: 1, paddingBottom: 90 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: Colors.dark29 },
});
