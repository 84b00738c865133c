import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { MultipartFile } from '@fastify/multipart';
import { FilesUnavailable, type FileStore } from '../files';
import { HttpError, badRequest } from './errors';

/** The kinds of file a document may be, told apart by their first bytes. */
export type FileKind = 'pdf' | 'png' | 'jpeg';

const SIGNATURES: { kind: FileKind; bytes: number[]; type: string }[] = [
  { kind: 'pdf', bytes: [0x25, 0x50, 0x44, 0x46, 0x2d], type: 'application/pdf' }, // %PDF-
  { kind: 'png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], type: 'image/png' },
  { kind: 'jpeg', bytes: [0xff, 0xd8, 0xff], type: 'image/jpeg' },
];

/** The kind of a file by its content, whatever name or type the client gave it. */
export function kindOf(head: Buffer): FileKind | null {
  const found = SIGNATURES.find((s) => s.bytes.every((b, i) => head[i] === b));
  return found?.kind ?? null;
}

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

export type StoredFile = {
  /** Generated key in the file store; nothing of the client's name is used for it. */
  stored_name: string;
  kind: FileKind;
  type: string;
  size: number;
  /** The name the client sent, kept only to show it back. */
  original_name: string;
};

export type Uploads = {
  readonly files: FileStore;
  readonly maxBytes: number;
  /** Reads the one part named "file" of a multipart request, checks it and stores it. */
  receive(request: FastifyRequest, kinds?: readonly FileKind[]): Promise<StoredFile>;
};

/** The answer when the file store fails: nothing was kept, and trying again may work. */
export const notStored = () => new HttpError(503, "We couldn't store the file. Try again.");

const KIND_WORDS: Record<FileKind, string> = { pdf: 'PDF', png: 'PNG', jpeg: 'JPG' };

export function uploadsIn(files: FileStore, maxBytes = MAX_UPLOAD_BYTES): Uploads {
  const mb = Math.round((maxBytes / (1024 * 1024)) * 10) / 10;
  return {
    files,
    maxBytes,
    async receive(request, kinds = ['pdf', 'png', 'jpeg']) {
      if (!request.isMultipart()) throw badRequest('Attach the file to upload.', 'file');
      const tooLarge = () =>
        new HttpError(413, `The file is too large (at most ${mb} MB).`, 'file');
      // A body the parser cannot follow (a cut or missing boundary, a part without a name, a
      // body that ends before its parts do) is the client's, refused before anything is kept.
      const unreadable = (err: unknown) => {
        const e = err as { code?: string; statusCode?: number };
        if (e.code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge();
        if (e.statusCode === 413) return err;
        return badRequest('The upload could not be read. Attach the file again.', 'file');
      };
      // One byte more than allowed is read, so that a file cut off at the limit is told apart
      // from one that fits it exactly, whatever the parser reports.
      let part: MultipartFile | undefined;
      let data: Buffer;
      try {
        part = await request.file({ limits: { fileSize: maxBytes + 1, files: 1 } });
        if (!part || part.fieldname !== 'file')
          throw badRequest('Attach the file to upload.', 'file');
        data = await part.toBuffer();
      } catch (err) {
        if (err instanceof HttpError) throw err;
        throw unreadable(err);
      }
      if (data.length > maxBytes || part.file.truncated) throw tooLarge();
      if (data.length === 0) throw badRequest('The file is empty.', 'file');
      const kind = kindOf(data.subarray(0, 8));
      if (!kind || !kinds.includes(kind))
        throw new HttpError(
          415,
          `Upload a ${kinds.map((k) => KIND_WORDS[k]).join(' or ')} file.`,
          'file',
        );
      const signature = SIGNATURES.find((s) => s.kind === kind)!;
      const storedName = `${crypto.randomUUID()}.${kind === 'jpeg' ? 'jpg' : kind}`;
      try {
        await files.put(storedName, data, signature.type);
      } catch (err) {
        if (err instanceof FilesUnavailable) throw notStored();
        throw err;
      }
      return {
        stored_name: storedName,
        kind,
        type: signature.type,
        size: data.length,
        original_name: part.filename.slice(0, 200),
      };
    },
  };
}
