import type { S3Settings } from './s3';

/**
 * The bucket the uploads go to, from QUORVEX_S3_*; null (the uploads folder) unless a bucket is
 * named. The keys are read here and nowhere shown: a refusal names the setting, never its value.
 */
export function s3Settings(env: NodeJS.ProcessEnv): S3Settings | null {
  const value = (name: string) => env[name]?.trim() || null;
  const bucket = value('QUORVEX_S3_BUCKET');
  if (!bucket) {
    const stray = ['QUORVEX_S3_ENDPOINT', 'QUORVEX_S3_ACCESS_KEY_ID'].find(value);
    if (stray) throw new Error(`${stray} needs QUORVEX_S3_BUCKET too`);
    return null;
  }
  if (!/^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/.test(bucket))
    throw new Error(
      'QUORVEX_S3_BUCKET must be a bucket name (3 to 63 lower-case letters, digits, dots and dashes)',
    );
  const endpoint = value('QUORVEX_S3_ENDPOINT');
  if (endpoint && !/^https?:\/\/[^\s/]+/.test(endpoint))
    throw new Error('QUORVEX_S3_ENDPOINT must be an http(s) address');
  const accessKeyId = value('QUORVEX_S3_ACCESS_KEY_ID');
  const secretAccessKey = value('QUORVEX_S3_SECRET_ACCESS_KEY');
  if (!accessKeyId !== !secretAccessKey)
    throw new Error(
      'QUORVEX_S3_ACCESS_KEY_ID and QUORVEX_S3_SECRET_ACCESS_KEY go together: set both or neither',
    );
  const pathStyle = value('QUORVEX_S3_PATH_STYLE') ?? '0';
  if (!['0', '1'].includes(pathStyle)) throw new Error('QUORVEX_S3_PATH_STYLE must be 0 or 1');
  const prefix = value('QUORVEX_S3_PREFIX') ?? 'uploads/';
  if (!/^([A-Za-z0-9._-]+\/)*$/.test(prefix) || prefix.split('/').some((p) => /^\.{1,2}$/.test(p)))
    throw new Error('QUORVEX_S3_PREFIX must be folder names each ending in "/", such as uploads/');
  return {
    endpoint,
    bucket,
    region: value('QUORVEX_S3_REGION') ?? 'us-east-1',
    accessKeyId,
    secretAccessKey,
    pathStyle: pathStyle === '1',
    prefix,
  };
}
