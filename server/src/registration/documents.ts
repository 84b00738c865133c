import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { DocumentKind, DoctorRegistration } from '../../../contract';
import type { Ctx } from '../context';
import { FilesUnavailable, type FileStore } from '../files';
import { HttpError, notFound } from '../http/errors';
import type { FileKind, StoredFile, Uploads } from '../http/upload';
import { lockAccount } from '../store/repos/bookable';
import { documentOf, putDocument, startDraft } from '../store/repos/registration';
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

// A file that cannot be removed now is one no row names, which the sweep removes later.
const remove = (files: FileStore, key: string) => files.delete(key).catch(() => undefined);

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
    await remove(uploads.files, file.stored_name);
    throw err;
  }
  if (replaced) await remove(uploads.files, replaced);
  return answer;
}

export type DocumentFile = { body: Readable; type: string; size: number; name: string };

/** The caller's own document of a kind: no account reaches another's, whatever it asks for. */
export async function readDocument(
  ctx: Ctx,
  files: FileStore,
  userId: number,
  kind: DocumentKind,
): Promise<DocumentFile> {
  const row = await documentOf(ctx.store, userId, kind);
  const missing = () => notFound('No document of this kind has been uploaded.');
  if (!row) throw missing();
  let body: Readable | null;
  try {
    body = await files.get(row.stored_name);
  } catch (err) {
    if (err instanceof FilesUnavailable)
      throw new HttpError(503, "We couldn't read the file. Try again.");
    throw err;
  }
  if (!body) throw missing();
  return { body, type: row.media_type, size: row.size, name: row.name };
}
