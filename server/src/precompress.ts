import path from 'node:path';
import { precompressFolder } from './http/precompress';

// After `npx expo export -p web --clear`: writes the compressed copies the service sends.
//   node --import tsx server/src/precompress.ts [folder, default dist]
const dir = path.resolve(process.argv[2] ?? 'dist');
precompressFolder(dir).then(
  (n) => process.stdout.write(`Compressed ${n} files of ${dir} (brotli and gzip).\n`),
  (err: unknown) => {
    process.stderr.write(
      `Could not compress ${dir}: ${err instanceof Error ? err.message : err}\n`,
    );
    process.exit(1);
  },
);
