import type { Ctx } from '../context';
import { sql } from '../db';
import { badRequest, notFound } from '../http/errors';
import { ageOn } from '../time';

export const RECORD_KINDS = ['lab', 'prescription', 'imaging', 'document'];

export type LabParameter = {
  name: string;
  value: string;
  value_number: number | null;
  unit: string;
  reference: string;
  low: number | null;
  high: number | null;
  status: 'normal' | 'borderline' | 'high' | 'low' | 'unknown';
};

export type LabReportBody = {
  centre: string;
  status: string;
  sample: string;
  parameters: LabParameter[];
};

type RecordRow = {
  id: number;
  kind: string;
  title: string;
  subtitle: string;
  date: string;
  status: string;
  report: string | null;
  profile_id: number | null;
};

export function records(ctx: Ctx, userId: number, query: { kind?: string }) {
  const kind = query.kind ?? '';
  if (kind && !RECORD_KINDS.includes(kind)) throw badRequest('Unknown kind of record.', 'kind');
  const vitals = (
    sql(
      ctx.db,
      'SELECT key, label, value, unit, status, trend FROM vitals WHERE user_id = @userId ORDER BY position, id',
    ).all({ userId }) as {
      key: string;
      label: string;
      value: string;
      unit: string;
      status: string;
      trend: string;
    }[]
  ).map((v) => ({ ...v, trend: JSON.parse(v.trend) as number[] }));
  const rows = sql(
    ctx.db,
    `SELECT id, kind, title, subtitle, date, status, report, profile_id FROM records
     WHERE user_id = @userId AND (@kind = '' OR kind = @kind) ORDER BY date DESC, id DESC`,
  ).all({ userId, kind }) as RecordRow[];
  return {
    vitals,
    records: rows.map((r) => ({
      source: r.report ? 'lab' : 'file',
      id: r.id,
      kind: r.kind,
      title: r.title,
      subtitle: r.subtitle,
      date: r.date,
      openable: r.report !== null,
      status: r.status,
    })),
  };
}

export function labReport(ctx: Ctx, userId: number, source: string, idText: string) {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
  const row =
    source === 'lab' && Number.isSafeInteger(id)
      ? (sql(
          ctx.db,
          `SELECT r.*, p.name AS patient_name, p.date_of_birth FROM records r
           LEFT JOIN profiles p ON p.id = r.profile_id
           WHERE r.id = @id AND r.user_id = @userId AND r.report IS NOT NULL`,
        ).get({ id, userId }) as
          (RecordRow & { patient_name: string | null; date_of_birth: string | null }) | undefined)
      : undefined;
  // Someone else's report is answered exactly like a missing one.
  if (!row) throw notFound('Report not found.');
  const report = JSON.parse(row.report as string) as LabReportBody;
  const counts = { normal: 0, borderline: 0, out: 0 };
  for (const p of report.parameters) {
    if (p.status === 'normal') counts.normal++;
    else if (p.status === 'borderline') counts.borderline++;
    else if (p.status === 'high' || p.status === 'low') counts.out++;
  }
  return {
    title: row.title,
    centre: report.centre,
    date: row.date,
    status: report.status,
    patient: row.patient_name ?? '',
    age: ageOn(row.date_of_birth, row.date),
    sample: report.sample,
    counts,
    parameters: report.parameters,
  };
}
