/* global __dirname */
// Parts of zod the app never reaches (other languages' messages, the schema compiler, JSON Schema
// conversion) are swapped for small stand-ins in the app's bundles. zod only reads them when one of
// those features is called, so checking answers is untouched (bundler/zod.test.ts holds it to
// that). The service and the tests load zod through Node and keep all of it.
const path = require('node:path');

const zodDir = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
const standIns = {
  'locales/index': 'locales.js',
  'core/compile': 'compile.js',
  'core/json-schema-processors': 'jsonSchema.js',
  'core/to-json-schema': 'jsonSchema.js',
  'core/json-schema-generator': 'jsonSchema.js',
  'classic/from-json-schema': 'jsonSchema.js',
};

/** The stand-in for a resolved zod file, if it has one. */
function zodStandIn(filePath) {
  const at = filePath.lastIndexOf(zodDir);
  if (at < 0) return null;
  const inner = filePath
    .slice(at + zodDir.length)
    .replace(/\.c?js$/, '')
    .split(path.sep)
    .join('/');
  const file = standIns[inner];
  return file ? path.join(__dirname, 'zod', file) : null;
}

module.exports = { zodStandIn };
