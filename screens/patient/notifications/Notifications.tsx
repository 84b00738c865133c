import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { serviceNow } from '@/ui/format';
import { AlertLine, AppBar, Chip, Divider, Empty, ErrorNote, Loading, T } from '@/ui/kit';
import { TextAction } from '@/ui/kit/TextAction';
import { Screen } from '@/ui/layout';
import { colors, radius } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { useData } from '@/ui/useData';

import { groupByDay, NOTIFICATION_FILTERS, type NotificationFilter } from './notificationsLogic';
import { NotificationRow } from './NotificationRow';

const loadNotifications = () => api.notifications();
const markAllRead = () => api.markNotificationsRead();
const MARK_FAILED = "Couldn't mark them as read. Try again.";

export function Notifications() {
  const router = useRouter();
  const [filter, setFilter] = useState<NotificationFilter>('all');
  const list = useData(loadNotifications);
  const marking = useAction(markAllRead, MARK_FAILED);

  const now = serviceNow();
  const groups = list.data ? groupByDay(list.data.items, filter, now) : [];
  const sections = groups.map((group, index) => ({ ...group, index, data: group.items }));
  const unread = list.data?.unread ?? 0;
  const waiting = list.loading && !list.data;

  const markAll = async () => {
    const answer = await marking.run();
    if (answer) list.setData(answer);
  };

  return (
    <Screen
      title="Notifications"
      header={<AppBar title="Notifications" action={null} />}
      refreshing={false}
      onRefresh={list.reload}
      sections={{
        sections,
        keyExtractor: (entry, i) => `${String(entry.id)}-${i}`,
        gap: 0,
        renderSectionHeader: ({ section }) => (
          <View style={[styles.heading, section.index > 0 && styles.later]}>
            <T v="subtitle" role="heading" style={styles.headingText}>
              {section.heading}
            </T>
            {section.index === 0 && unread !== 0 ? (
              <TextAction
                role="button"
                label={marking.busy ? 'Marking as read…' : 'Mark all as read'}
                onPress={markAll}
              />
            ) : null}
          </View>
        ),
        renderItem: ({ item, index, section }) => (
          <View
            style={[
              styles.cell,
              index === 0 && styles.first,
              index === section.data.length - 1 && styles.last,
            ]}
          >
            {index > 0 ? <Divider style={styles.rule} /> : null}
            <NotificationRow entry={item} now={now} onOpen={(route) => router.push(route)} />
          </View>
        ),
        // "All caught up" only from an answer: after a failure the error note stands alone
        // until a load succeeds.
        empty: waiting ? (
          <Loading />
        ) : !list.data ? null : (
          <Empty
            icon="bell"
            title="You're all caught up"
            text="Booking updates, reminders and reports will show here."
          />
        ),
      }}
    >
      <View style={styles.chips}>
        {NOTIFICATION_FILTERS.map((f) => (
          <Chip
            key={f.key}
            label={f.label}
            selected={f.key === filter}
            onPress={() => setFilter(f.key)}
          />
        ))}
      </View>
      {list.error ? <ErrorNote message={list.error} onRetry={list.refresh} /> : null}
      <AlertLine message={marking.error} />
    </Screen>
  );
}

const CORNER = radius.lg - 4;

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingBottom: 10 },
  later: { paddingTop: 20 },
  headingText: { flex: 1 },
  cell: {
    backgroundColor: colors.surface,
    borderColor: colors.line,
    borderLeftWidth: 1,
    borderRightWidth: 1,
  },
  first: { borderTopWidth: 1, borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: CORNER, borderBottomRightRadius: CORNER },
  rule: { marginHorizontal: 16 },
});
