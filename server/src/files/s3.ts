import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { checkKey, FilesUnavailable, isKey, type FileStore } from './types';

export type S3Settings = {
  /** An S3-compatible service's address; AWS itself when null. */
  endpoint: string | null;
  bucket: string;
  region: string;
  /** Both or neither; without them the SDK's own chain (its variables, the machine's role). */
  accessKeyId: string | null;
  secretAccessKey: string | null;
  /** Bucket in the path (`endpoint/bucket/key`) rather than in the host name. */
  pathStyle: boolean;
  /** Where in the bucket the service's files lie; the sweep looks nowhere else. */
  prefix: string;
};

const notFound = (err: unknown) =>
  err instanceof S3ServiceException &&
  (err.name === 'NoSuchKey' || err.name === 'NotFound' || err.$metadata.httpStatusCode === 404) &&
  err.name !== 'NoSuchBucket';

/**
 * Files in an S3-compatible bucket that every service process shares. Objects stay private:
 * nothing here makes them public, and the app reads them only through the service.
 */
export function s3Files(s: S3Settings): FileStore {
  const client = new S3Client({
    region: s.region,
    forcePathStyle: s.pathStyle,
    ...(s.endpoint ? { endpoint: s.endpoint } : {}),
    ...(s.accessKeyId && s.secretAccessKey
      ? { credentials: { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey } }
      : {}),
    // An upload waits for its answer: a store that does not answer fails it soon, once retried.
    maxAttempts: 2,
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15_000 },
  });
  const Bucket = s.bucket;
  const objectKey = (key: string) => `${s.prefix}${checkKey(key)}`;
  return {
    async put(key, data, mediaType) {
      const Key = objectKey(key);
      try {
        await client.send(
          new PutObjectCommand({
            Bucket,
            Key,
            Body: data,
            ContentType: mediaType,
            ContentLength: data.length,
          }),
        );
      } catch (err) {
        throw new FilesUnavailable(err);
      }
    },
    async get(key) {
      const Key = objectKey(key);
      try {
        const answer = await client.send(new GetObjectCommand({ Bucket, Key }));
        return (answer.Body as Readable | undefined) ?? null;
      } catch (err) {
        if (notFound(err)) return null;
        throw new FilesUnavailable(err);
      }
    },
    async delete(key) {
      await client.send(new DeleteObjectCommand({ Bucket, Key: objectKey(key) }));
    },
    async *keysBefore(before) {
      let ContinuationToken: string | undefined;
      do {
        const page = await client.send(
          new ListObjectsV2Command({ Bucket, Prefix: s.prefix, ContinuationToken }),
        );
        for (const o of page.Contents ?? []) {
          const key = o.Key?.slice(s.prefix.length) ?? '';
          if (isKey(key) && o.LastModified && o.LastModified.getTime() < before) yield key;
        }
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken);
    },
    close() {
      client.destroy();
    },
  };
}
