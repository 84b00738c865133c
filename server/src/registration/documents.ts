import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { DocumentKind, DoctorRegistration } from '../../../contract';
import type { Ctx } from '../context';
import type { FileKind, StoredFile, Uploads } from '../http/upload';
import { lockAccount } from '../store/repos/bookable';
import { putDocument, startDraft } from '../store/repos/registration';
import { kolkataISO } from '../time';
import { buildRegistration } from './record';
import { assertEditable } from './steps';

const ACCEPTED: Record<DocumentKind, readonly FileKind[]> = {
  photo: ['jpeg', 'png'],
  registration: ['pdf', 'jpeg', 'png'],
  degree: ['pdf', 'jpeg', 'png'],
  id: ['pdf', 'jpeg', 'png'],
};

const EXTENSION: Record<FileKind, string> = { pdf: 'pdf', png: 'png', jpeg: 'jpg' };

/** The name shown back to its owner: the client's base name without control characters. */
export function shownName(original: string, kind: DocumentKind, file: FileKind): string {
  const base = original.split(/[\\/]/).pop() ?? '';
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, 120);
  return clean || `${kind}.${EXTENSION[file]}`;
}

const remove = (dir: string, name: string) => fs.rmSync(path.join(dir, name), { force: true });

export async function uploadDocument(
  ctx: Ctx,
  uploads: Uploads,
  request: FastifyRequest,
  userId: number,
  kind: DocumentKind,
): Promise<DoctorRegistration> {
  await assertEditable(ctx.store, userId);
  const file: StoredFile = await uploads.receive(request, ACCEPTED[kind]);
  let replaced: string | undefined;
  let answer: DoctorRegistration;
  try {
    answer = await ctx.store.tx(async (tx) => {
      // Checked again: the status may have moved on while the file arrived.
      await lockAccount(tx, userId);
      await assertEditable(tx, userId);
      const now = kolkataISO(ctx.clock());
      replaced = await putDocument(tx, {
        userId,
        kind,
        name: shownName(file.original_name, kind, file.kind),
        storedName: file.stored_name,
        mediaType: file.type,
        size: file.size,
        now,
      });
      await startDraft(tx, userId, now);
      return buildRegistration(tx, userId);
    });
  } catch (err) {
    remove(uploads.dir, file.stored_name);
    throw err;
  }
  if (replaced) remove(uploads.dir, replaced);
  return answer;
}
