import { contrastRatio } from '@/ui/contrast';
import { colors, errorNote, tints, type Tone } from '@/ui/theme';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(bg, fg)).toBeCloseTo(ratio, 2);
  });
});

// Every text colour on every ground the app draws it on, in every state of a control.
const SMALL_TEXT: [string, string, string][] = [
  ...(Object.keys(tints) as Tone[]).map((tone): [string, string, string] => [
    `${tone} pill`,
    tints[tone].fg,
    tints[tone].bg,
  ]),
  ['error note message', errorNote.fg, errorNote.bg],
  ['error note Retry', errorNote.action, errorNote.bg],
  ['refused field message', colors.danger, colors.surface],
  ['alert line on the canvas', colors.danger, colors.canvas],
  ['blocked slot chip', colors.surface, colors.coralStrong],
  ['few places left', colors.coralStrong, colors.surface],
  ['out-of-range count', colors.coralStrong, colors.coral50],
  ['borderline count', colors.amberText, colors.amber50],
  ['primary button', colors.surface, colors.brand600],
  ['destructive button', colors.surface, colors.danger],
  ['success', colors.success, colors.surface],
  ['secondary text on white', colors.ink500, colors.surface],
  ['secondary text on the canvas', colors.ink500, colors.canvas],
  ['link on white', colors.brand600, colors.surface],
  ['link on the canvas', colors.brand600, colors.canvas],
];

describe('text contrast of the theme', () => {
  it.each(SMALL_TEXT)('%s is at least 4.5:1', (_what, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
