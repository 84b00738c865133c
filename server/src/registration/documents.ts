import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { DocumentKind, DoctorRegistration } from '../../../contract';
import type { Ctx } from '../context';
import type { FileKind, StoredFile, Uploads } from '../http/upload';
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
  assertEditable(ctx, userId);
  const file: StoredFile = await uploads.receive(request, ACCEPTED[kind]);
  let replaced: string | undefined;
  try {
    ctx.db.transaction(() => {
      // Checked again: the status may have moved on while the file arrived.
      assertEditable(ctx, userId);
      const before = ctx.db
        .prepare('SELECT stored_name FROM registration_documents WHERE user_id = ? AND kind = ?')
        .get(userId, kind) as { stored_name: string } | undefined;
      replaced = before?.stored_name;
      ctx.db
        .prepare(
          `INSERT INTO registration_documents (user_id, kind, name, stored_name, media_type, size, uploaded_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, kind) DO UPDATE SET name = excluded.name, stored_name = excluded.stored_name,
             media_type = excluded.media_type, size = excluded.size, uploaded_at = excluded.uploaded_at`,
        )
        .run(
          userId,
          kind,
          shownName(file.original_name, kind, file.kind),
          file.stored_name,
          file.type,
          file.size,
          kolkataISO(ctx.clock()),
        );
      ctx.db
        .prepare("UPDATE registrations SET status = 'draft' WHERE user_id = ? AND status = 'none'")
        .run(userId);
      if (!ctx.db.prepare('SELECT 1 FROM registrations WHERE user_id = ?').get(userId))
        ctx.db
          .prepare(
            "INSERT INTO registrations (user_id, status, data, updated_at) VALUES (?, 'draft', '{}', ?)",
          )
          .run(userId, kolkataISO(ctx.clock()));
    })();
  } catch (err) {
    remove(uploads.dir, file.stored_name);
    throw err;
  }
  if (replaced) remove(uploads.dir, replaced);
  return buildRegistration(ctx, userId);
}
