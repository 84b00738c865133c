import type { Ctx } from '../context';
import * as patient from '../store/repos/patient';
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

export async function records(ctx: Ctx, userId: number, query: { kind?: string }) {
  const kind = query.kind ?? '';
  if (kind && !RECORD_KINDS.includes(kind)) throw badRequest('Unknown kind of record.', 'kind');
  const vitals = (await patient.vitalsOf(ctx.store, userId)).map((v) => ({
    ...v,
    trend: JSON.parse(v.trend) as number[],
  }));
  const rows = await patient.recordsOf(ctx.store, userId, kind);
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

export async function labReport(ctx: Ctx, userId: number, source: string, idText: string) {
  const id = /^\d{1,15}$/.test(idText) ? Number(idText) : NaN;
  const row =
    source === 'lab' && Number.isSafeInteger(id)
      ? await patient.labReportOf(ctx.store, userId, id)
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
