/*
 * Draws one notification: icon, title, unread dot, age, optional text and an optional button. The
 * icon name and the action's route both pass through the logic module first, so an unknown icon
 * gets the calendar look and an unlisted route gets no button.
 */
import { StyleSheet, View } from 'react-native';

import type { NotificationEntry } from '@/contract';
import { Button, IconTile, T } from '@/ui/kit';
import { colors, fonts } from '@/ui/theme';

import { actionRoute, ago, notificationIcon } from './notificationsLogic';

export function NotificationRow({
  entry,
  now,
  onOpen,
}: {
  entry: NotificationEntry;
  /**
   * Handed in by the list so that the ages are measured from the same instant as the day headings.
   */
  now: Date;
  /**
   * Receives the route that actionRoute returned, never the entry's raw one.
   */
  onOpen: (route: string) => void;
}) {
  const look = notificationIcon(entry.icon);
  const route = entry.action ? actionRoute(entry.action.route) : null;
  return (
    <View style={styles.row}>
      <IconTile icon={look.icon} tint={look.tone} size={40} iconSize={20} />
      <View style={styles.body}>
        <View style={styles.top}>
          <T v="bodyMedium" style={styles.title}>
            {entry.title}
          </T>
          {entry.unread ? (
            <View accessible role="img" aria-label="Unread" style={styles.dot} />
          ) : null}
          <T v="caption" color={colors.ink500} style={styles.ago}>
            {ago(entry.at, now)}
          </T>
        </View>
        {entry.text ? (
          <T v="bodySmall" color={colors.ink500}>
            {entry.text}
          </T>
        ) : null}
        {entry.action && route ? (
          <Button label={entry.action.label} onPress={() => onOpen(route)} style={styles.action} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title may shrink and wrap, while the automatic left margin pushes the age to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 16 },
  body: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontFamily: fonts.semibold },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand600 },
  ago: { marginLeft: 'auto', paddingLeft: 8 },
  action: { alignSelf: 'flex-start', height: 36, paddingHorizontal: 14, marginTop: 6 },
});
