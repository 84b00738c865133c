/*
 * Draws one health record as a list row, with its look, pill, subtitle and route taken from
 * recordsLogic and navigation left to onOpen.
 */
import type { HealthRecord } from '@/contract';
import { ListRow } from '@/ui/doctor';
import { Pill } from '@/ui/kit';

import { recordLook, recordPill, recordSubtitle, reportRoute } from './recordsLogic';

export function RecordRow({
  record,
  onOpen,
}: {
  record: HealthRecord;
  onOpen: (route: string) => void;
}) {
  const look = recordLook(record.kind);
  const pill = recordPill(record);
  // Null when the record cannot be opened; onPress is then undefined and the row is no button.
  const route = reportRoute(record);
  return (
    <ListRow
      icon={look.icon}
      tint={look.tone}
      title={record.title}
      subtitle={recordSubtitle(record)}
      onPress={route ? () => onOpen(route) : undefined}
      trailing={pill ? <Pill label={pill.label} tint={pill.tone} /> : undefined}
    />
  );
}
