import { folderFiles } from './folder';
import type { S3Settings } from './s3';
import type { FileStore } from './types';

export type { FileStore } from './types';
export type { S3Settings } from './s3';
export { FilesUnavailable, removeOrphans } from './types';

/**
 * The uploads' store the settings choose: the bucket when one is named, else the folder. The
 * S3 client is loaded only for a bucket, so a service on its folder never pays for it.
 */
export async function openFiles(s: {
  uploadsDir: string;
  s3?: S3Settings | null;
}): Promise<FileStore> {
  if (!s.s3) return folderFiles(s.uploadsDir);
  const { s3Files } = await import('./s3');
  return s3Files(s.s3);
}
