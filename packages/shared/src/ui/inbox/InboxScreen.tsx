// The account's notifications: a short list that can be expanded, each tile
// opening to its whole message and marking itself read, and a button that
// marks every unread one read.
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Fmt } from '../../core/fmt';
import type { InboxItem } from '../../models/records';
import { AppCard } from '../kit/AppCard';
import { AppText } from '../kit/AppText';
import { TextButton } from '../kit/buttons';
import { Loader } from '../kit/Loader';
import { showToast } from '../kit/overlay';
import { EmptyView } from '../kit/views';
import { useServices } from '../servicesScope';
import { palette } from '../theme';
import { InboxMarks, inboxView, loadInbox, tileTitle } from './inboxModel';
import { notificationIcon } from './notificationIcon';
import { PageFrame } from './PageFrame';
import { PathIcon } from './PathIcon';

export interface InboxScreenProps {
  /** Runs after notifications were marked read on the server. */
  onChanged?: () => unknown;
  /** How many notifications are listed before the list is expanded. */
  previewCount: number;
  /** Only this student's notifications (and those for the whole account); marking all is limited to it. */
  studentId?: number;
}

export function InboxScreen({ onChanged, previewCount, studentId }: InboxScreenProps) {
  const { api } = useServices();
  // The marks object changes outside React's state, so it is given this function to ask for a new
  // render; the counter's value itself is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Goes from false to true and not back: once expanded, the list stays so until the screen is
  // unmounted.
  const [showAll, setShowAll] = useState(false);
  // The latest callback is used even though the marks object lives for the whole visit.
  const changed = useRef(onChanged);
  // Written on each render and read when the marks object calls back, so a parent that passes a
  // new function each time neither rebuilds the marks nor has an old function called.
  changed.current = onChanged;
  // A new object is made when the api or the student changes, since the student's id is handed
  // over at construction. The key is left out, not set to undefined, when there is no student.
  const marks = useMemo(
    () =>
      new InboxMarks({
        api,
        ...(studentId !== undefined ? { studentId } : {}),
        onChanged: () => changed.current?.(),
        toast: showToast,
        redraw,
      }),
    [api, studentId],
  );

  const load = useCallback(() => loadInbox(api, studentId), [api, studentId]);

  // Runs again on each redraw with the items already loaded. Whether a tile looks read is asked of
  // `marks`, so a tap shows at once without fetching the list again.
  const builder = (items: InboxItem[]) => {
    // Returning here keeps the mark-all and show-all buttons off an empty list.
    if (items.length === 0) {
      return <EmptyView icon="bellOff" title="لا توجد إشعارات" text="ستظهر هنا رسائل المدرسة." testID="inbox-empty" />;
    }
    // countsAsRead is passed without its object, so it must keep working when detached from
    // `marks`. An undefined label hides its button. With seven items, two of them unread, and a
    // previewCount of 3, the view has three visible tiles and labels counting 2 and 7.
    const view = inboxView(items, marks.countsAsRead, previewCount, showAll);
    return (
      <View>
        {view.markAllLabel !== undefined ? (
          <View style={styles.markAll}>
            <TextButton
              icon="checkAll"
              label={view.markAllLabel}
              onPress={() => void marks.markAll(view.unread)}
              testID="inbox-mark-all"
            />
          </View>
        ) : null}
        {view.visible.map((item, i) => (
          <InboxTile
            key={item.id ?? 'i' + i}
            item={item}
            read={marks.countsAsRead(item)}
            onTap={() => void marks.markRead(item)}
          />
        ))}
        {view.showAllLabel !== undefined ? (
          <View style={styles.showAll}>
            <TextButton
              icon={<PathIcon name="chevronDown" size={18} color={palette.indigo} />}
              label={view.showAllLabel}
              onPress={() => setShowAll(true)}
              testID="inbox-show-all"
            />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <PageFrame title="الإشعارات" testID="inbox-screen">
      <Loader load={load} builder={builder} testID="inbox-list" />
    </PageFrame>
  );
}

const ink = { read: '#6b7280', unread: '#4f46e5', message: '#4b5563', age: '#9ca3af' };

function InboxTile({ item, read, onTap }: { item: InboxItem; read: boolean; onTap: () => void }) {
  // The open state lives in the tile, which is why the list keys tiles by item id: the state
  // follows its notification. Items without an id use "i" plus their index, so index 3 cannot
  // clash with id 3.
  const [expanded, setExpanded] = useState(false);
  // An empty string comes back when there is no usable time, and the age line is then left out.
  const age = Fmt.ago(Fmt.stamp(item.createdAt));
  return (
    <AppCard
      padding={14}
      style={styles.tile}
      testID="inbox-tile"
      onTap={() => {
        // Both steps run on every tap, closing ones included, so onTap has to tolerate an item
        // that is already read; markRead sends nothing for it.
        setExpanded((e) => !e);
        onTap();
      }}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: read ? '#f3f4f6' : '#eef2ff' }]}>
          <PathIcon name={notificationIcon(item.type)} size={22} color={read ? ink.read : ink.unread} />
        </View>
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <AppText size={15} weight={read ? 600 : 700} style={styles.title} testID="inbox-tile-title">
              {tileTitle(item)}
            </AppText>
            {read ? null : <View style={styles.dot} testID="inbox-unread-dot" />}
          </View>
          {item.message !== '' ? (
            <AppText
              size={14}
              color={ink.message}
              style={styles.message}
              numberOfLines={expanded ? undefined : 4}
              ellipsizeMode="tail"
              testID="inbox-tile-message"
            >
              {item.message}
            </AppText>
          ) : null}
          {age !== '' ? (
            <AppText size={12} color={ink.age} style={styles.age}>
              {age}
            </AppText>
          ) : null}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The title may shrink so that a long one wraps and leaves room for the unread dot beside it. The
 * dot's radius of 4.5 is half its width, which makes it round.
 */
const styles = StyleSheet.create({
  markAll: { alignItems: 'flex-end', marginBottom: 6 },
  showAll: { alignItems: 'center', marginTop: 2 },
  tile: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: ink.unread },
  message: { marginTop: 4, lineHeight: 21 },
  age: { marginTop: 6 },
});
