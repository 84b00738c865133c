import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { S3Settings } from '../src/files';

// A local S3-compatible server on a free loopback port, with one bucket, for the tests that
// keep uploads in a bucket. `stop()` ends it and removes what it kept.

// The SDK's notice about Node versions it will stop supporting says nothing about a test.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED = 'true';

export type LocalS3 = { settings: S3Settings; stop(): Promise<void> };

export async function startLocalS3(bucket = 'quorvex-test'): Promise<LocalS3> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket, configs: [] }],
  });
  const { port } = await server.run();
  let stopped = false;
  return {
    settings: {
      endpoint: `http://127.0.0.1:${port}`,
      bucket,
      region: 'us-east-1',
      // The keys s3rver takes.
      accessKeyId: 'S3RVER',
      secretAccessKey: 'S3RVER',
      pathStyle: true,
      prefix: 'uploads/',
    },
    stop: async () => {
      if (stopped) return;
      stopped = true;
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Which store the service tests keep uploads in: the folder unless the runner asks for s3. */
export const onS3 = process.env.QUORVEX_TEST_FILES === 's3';
