/**
 * @jest-environment node
 */
// The app's bundles swap parts of zod for the stand-ins in bundler/zod/. Every schema of the
// contract must answer exactly as it does with the whole library: the same inputs go through
// both and any difference in outcome, value or message fails.
import fs from 'node:fs';
import path from 'node:path';

import type * as Contract from '@/contract';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { zodStandIn } = require('./zodStandIns') as {
  zodStandIn: (file: string) => string | null;
};

type Zod = typeof import('zod');
type Loaded = { contract: typeof Contract; z: Zod };

const zodFiles = (dir: string): string[] =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? zodFiles(path.join(dir, entry.name))
        : /\.c?js$/.test(entry.name)
          ? [path.join(dir, entry.name)]
          : [],
    );

function load(withStandIns: boolean): Loaded {
  let loaded!: Loaded;
  // zod keeps its settings (the messages' language among them) on the global object; each copy
  // gets its own, as it would in a bundle of its own.
  const shared = globalThis as { __zod_globalConfig?: unknown; __zod_globalRegistry?: unknown };
  delete shared.__zod_globalConfig;
  delete shared.__zod_globalRegistry;
  jest.isolateModules(() => {
    if (withStandIns) {
      const zodRoot = path.dirname(require.resolve('zod/package.json'));
      for (const file of zodFiles(path.join(zodRoot, 'v4'))) {
        const standIn = zodStandIn(file);
        if (standIn) jest.doMock(file, () => jest.requireActual(standIn));
      }
      // The stand-in names zod's ES build of the English messages; Node's copy is its CommonJS twin.
      const english = path.join(zodRoot, 'v4', 'locales', 'en.cjs');
      jest.doMock('zod/v4/locales/en.js', () => jest.requireActual(english));
    }
    // A copy of its own each time, which only require gives inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { contract: require('@/contract'), z: require('zod') };
  });
  return loaded;
}

const whole = load(false);
const bundled = load(true);

type Schema = import('zod').ZodType;
type Def = Record<string, unknown> & { type: string };
const defOf = (schema: Schema) => (schema as unknown as { _zod: { def: Def } })._zod.def;

// Leaf values tried in order; the first one the leaf accepts goes into the valid sample.
const leaves: Record<string, unknown[]> = {
  string: [
    'Ravi Kumar',
    '2025-03-14',
    '2025-03-14T10:00:00+05:30',
    '10:00',
    '1234',
    '9830000001',
    '+919830000001',
    'req-0001-abcd',
    'ravi@example.in',
    'morning',
    'MH-12345',
    '42',
  ],
  number: [1, 30, 2, 10, 15, 0, 2025],
  boolean: [true, false],
};

/** A value the schema should take, built from its shape; leaves are checked by zod itself. */
function sample(schema: Schema, depth = 0): unknown {
  const def = defOf(schema);
  const inner = (key: string) => sample(def[key] as Schema, depth + 1);
  switch (def.type) {
    case 'object':
      return Object.fromEntries(
        Object.entries(def.shape as Record<string, Schema>).map(([key, field]) => [
          key,
          sample(field, depth + 1),
        ]),
      );
    case 'array':
      return depth > 8 ? [] : [inner('element')];
    case 'optional':
    case 'nullable':
    case 'default':
    case 'catch':
      return inner('innerType');
    case 'pipe': {
      const entry = whole.contract.listEntry(schema);
      return entry ? [sample(entry, depth + 1), 'not an entry'] : inner('in');
    }
    case 'union':
      return sample((def.options as Schema[])[0], depth + 1);
    case 'enum':
      return Object.values(def.entries as Record<string, unknown>)[0];
    case 'literal':
      return (def.values as unknown[])[0];
    case 'record':
      return { key: inner('valueType') };
    case 'null':
      return null;
    case 'unknown':
      return 'anything';
    default: {
      const tries = leaves[def.type] ?? [];
      return tries.find((value) => schema.safeParse(value).success) ?? tries[0];
    }
  }
}

/** The valid sample and its faults: each field dropped, emptied, of the wrong kind, one too many. */
function inputs(schema: Schema): unknown[] {
  const valid = sample(schema);
  const faults: unknown[] = [undefined, null, '', 'text', 0, -1, 1.5, true, [], {}, [valid]];
  if (valid && typeof valid === 'object' && !Array.isArray(valid)) {
    for (const [key, value] of Object.entries(valid)) {
      const { [key]: _dropped, ...rest } = valid as Record<string, unknown>;
      faults.push(
        rest,
        { ...valid, [key]: null },
        { ...valid, [key]: typeof value === 'string' ? 42 : 'x' },
        { ...valid, [key]: 'y'.repeat(5000) },
      );
    }
    faults.push({ ...valid, not_a_field: 1 });
  }
  return [valid, ...faults];
}

/** What a parse gives, in a form two copies of zod can be compared by. */
function outcome(schema: Schema, input: unknown) {
  const parsed = schema.safeParse(input);
  return parsed.success
    ? { success: true, data: JSON.stringify(parsed.data) }
    : {
        success: false,
        issues: parsed.error.issues.map(({ code, path: at, message }) => ({ code, at, message })),
      };
}

const isSchema = (value: unknown): value is Schema =>
  !!value && typeof value === 'object' && '_zod' in value && 'safeParse' in value;

/** Every schema of the contract by name: its records and each operation's parts. */
function schemas(contract: typeof Contract): [string, Schema][] {
  const records = Object.entries(contract as Record<string, unknown>).flatMap(([name, value]) =>
    isSchema(value) ? [[name, value] as [string, Schema]] : [],
  );
  const parts = Object.entries(contract.operations).flatMap(([name, operation]) =>
    (['params', 'query', 'body', 'answer'] as const).flatMap((part) => {
      const schema = (operation as Record<string, unknown>)[part];
      return isSchema(schema) ? [[`${name} ${part}`, schema] as [string, Schema]] : [];
    }),
  );
  return [...records, ...parts];
}

const table = schemas(whole.contract);
const twins = new Map(schemas(bundled.contract));

describe('the web stand-ins for zod', () => {
  it('are in place in the bundled copy only', () => {
    expect(() => bundled.z.toJSONSchema(bundled.z.string())).toThrow(/not part of the app bundle/);
    expect(whole.z.toJSONSchema(whole.z.string())).toMatchObject({ type: 'string' });
  });

  it('cover every schema of the contract with a sample that is taken', () => {
    expect(table.length).toBeGreaterThan(100);
    expect([...twins.keys()]).toEqual(table.map(([name]) => name));
    // A sample the whole library refuses would test only refusals; only the schemas that check
    // several fields against each other (or accept nothing but nothing) may refuse theirs.
    const refused = table.filter(([, schema]) => !schema.safeParse(sample(schema)).success);
    expect(refused.length).toBeLessThan(table.length / 10);
  });

  it.each(table)('answer as the whole library does: %s', (name, schema) => {
    const twin = twins.get(name)!;
    for (const input of inputs(schema)) {
      expect(outcome(twin, input)).toEqual(outcome(schema, input));
    }
  });
});
