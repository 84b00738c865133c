/**
 * @jest-environment node
 */
// The web bundle swaps the `color` package for bundler/color.js. Whatever the router's views ask
// of a colour must come out as the package answers it, for the kinds of colour a theme holds.
import fs from 'node:fs';
import path from 'node:path';

type Shade = {
  alpha(value?: number): Shade | number;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  lighten(ratio: number): Shade;
  opaquer(ratio: number): Shade;
  isDark(): boolean;
  isLight(): boolean;
  string(places?: number): string;
  toString(): string;
};
type Make = (value: string) => Shade;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require('./color') as Make;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require('color') as Make;

const COLORS = [
  '#fff',
  '#000',
  '#1a7f64',
  '#1A7F6480',
  '#f0a3',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(28, 28, 30, 0.5)',
  'rgb(300, -4, 12)',
  'rgb(50%, 20%, 90%)',
  'hsl(210, 40%, 30%)',
  'hsla(400, 120%, 50%, 0.25)',
  'transparent',
  'white',
  'rebeccapurple',
];

const READINGS: [string, (c: Shade) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['alpha(0.5)', (c) => (c.alpha(0.5) as Shade).string()],
  ['alpha(1.7)', (c) => (c.alpha(1.7) as Shade).toString()],
  ['fade(0.85)', (c) => c.fade(0.85).string()],
  ['opaquer(0.5)', (c) => c.opaquer(0.5).string()],
  ['darken(0.71)', (c) => c.darken(0.71).string()],
  ['lighten(0.3)', (c) => c.lighten(0.3).string()],
  ['darken then isDark', (c) => c.darken(0.71).isDark()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['string(0)', (c) => c.string(0)],
  ['string(3)', (c) => c.string(3)],
  ['toString()', (c) => c.toString()],
];

test.each(COLORS)('%s reads as the package reads it', (value) => {
  for (const [name, read] of READINGS)
    expect([name, read(standIn(value))]).toEqual([name, read(real(value))]);
});

test('an unreadable colour is refused as the package refuses it', () => {
  for (const value of ['', 'not-a-colour', '#12', 'rgb(1, 2)'])
    expect(() => standIn(value)).toThrow(/Unable to parse color/);
});

test("everything the router's views call on a colour is there", () => {
  const build = path.dirname(require.resolve('expo-router/package.json'));
  const called = new Set<string>();
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.js'))
        for (const m of fs
          .readFileSync(p, 'utf8')
          .matchAll(/(?:color_1\.Color|color_1\.default)\)\([^)]*\)\??((?:\.\w+\([^)]*\))+)/g))
          for (const method of m[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
    }
  };
  walk(path.join(build, 'build'));
  expect(called.size).toBeGreaterThan(3);
  const shade = standIn('#1a7f64') as unknown as Record<string, unknown>;
  for (const method of called) expect([method, typeof shade[method]]).toEqual([method, 'function']);
});
