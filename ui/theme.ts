import type { TextStyle, ViewStyle } from 'react-native';

// Colours that carry text are kept at 4.5:1 or more against the grounds they sit on (white,
// canvas and their own tone's ground), so small labels stay readable; the lighter accents
// (amber star, coral dot, brand400 borders) are used only for marks, never for text.
export const colors = {
  brand900: '#0b5558',
  brand700: '#006d71',
  brand600: '#007d82',
  brand400: '#3fc1c4',
  brand100: '#d5f1f1',
  brand50: '#eef9f9',
  ink900: '#0f1c1d',
  ink700: '#33474a',
  ink500: '#637374',
  ink300: '#a8b5b6',
  line: '#e6eded',
  canvas: '#f4f8f8',
  surface: '#ffffff',
  success: '#127c40',
  success50: '#e8f7ee',
  successLine: '#bfe8cf',
  amber: '#ffb020',
  amber50: '#fff6e5',
  violet: '#6c48fc',
  violet50: '#f1edff',
  coral: '#ff7a59',
  coral50: '#fff1ec',
  /** Coral dark enough to be text on light grounds and a ground under white text. */
  coralStrong: '#c42800',
  amberText: '#9a6400',
  radio: '#cfd9da',
  danger: '#c81e24',
  danger50: '#fdecec',
} as const;

export const radius = { sm: 10, md: 16, lg: 24, xl: 28, full: 999 } as const;

export const space = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const fonts = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

function style(
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  letterSpacing: number,
): TextStyle {
  return { fontFamily, fontSize, lineHeight, letterSpacing, color: colors.ink900 };
}

export const type = {
  display: style(fonts.bold, 28, 36, -0.4),
  title: style(fonts.bold, 22, 30, -0.3),
  heading: style(fonts.bold, 18, 24, -0.2),
  subtitle: style(fonts.semibold, 16, 22, 0),
  body: style(fonts.regular, 15, 22, 0),
  bodyMedium: style(fonts.medium, 14, 20, 0),
  bodySmall: style(fonts.regular, 13, 18, 0),
  caption: style(fonts.medium, 12, 16, 0),
  overline: style(fonts.bold, 11, 14, 0.8),
  button: style(fonts.bold, 15, 20, 0),
  // The waiting-room screen, read from across a room: on a television, then on a tablet.
  wallToken: style(fonts.bold, 220, 232, -4),
  wallTokenSmall: style(fonts.bold, 120, 128, -2),
  wallNext: style(fonts.bold, 72, 80, -1),
  wallNextSmall: style(fonts.bold, 44, 52, -0.5),
  wallTitle: style(fonts.bold, 44, 52, -0.5),
  wallTitleSmall: style(fonts.bold, 28, 34, -0.3),
  wallText: style(fonts.semibold, 28, 36, 0),
  wallTextSmall: style(fonts.semibold, 18, 24, 0),
} as const satisfies Record<string, TextStyle>;

export type TypeName = keyof typeof type;

export type ShadowSpec = {
  color: string;
  opacity: number;
  blur: number;
  offsetY: number;
  elevation: number;
};

export const shadowSpecs = {
  card: { color: colors.ink900, opacity: 0.06, blur: 8, offsetY: 4, elevation: 2 },
  brand: { color: colors.brand600, opacity: 0.35, blur: 12, offsetY: 10, elevation: 6 },
  floating: { color: colors.ink900, opacity: 0.1, blur: 12, offsetY: -4, elevation: 12 },
} as const satisfies Record<string, ShadowSpec>;

export type ShadowName = keyof typeof shadowSpecs;

export function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

// boxShadow is drawn by react-native-web and by the new architecture on iOS and Android alike,
// so the three shadows keep their order (card < brand < floating) everywhere.
function shadowStyle(s: ShadowSpec): ViewStyle {
  return { boxShadow: `0px ${s.offsetY}px ${s.blur}px ${rgba(s.color, s.opacity)}` };
}

export const shadows = {
  card: shadowStyle(shadowSpecs.card),
  brand: shadowStyle(shadowSpecs.brand),
  floating: shadowStyle(shadowSpecs.floating),
} as const satisfies Record<ShadowName, ViewStyle>;

export type Tone = 'brand' | 'violet' | 'coral' | 'amber' | 'success' | 'neutral';

export const tints = {
  brand: { bg: colors.brand50, fg: colors.brand600 },
  violet: { bg: colors.violet50, fg: colors.violet },
  coral: { bg: colors.coral50, fg: colors.coralStrong },
  amber: { bg: colors.amber50, fg: colors.amberText },
  success: { bg: colors.success50, fg: colors.success },
  neutral: { bg: colors.canvas, fg: colors.ink700 },
} as const satisfies Record<Tone, { bg: string; fg: string }>;

/** A failure note: its message and its action (Retry) on the error ground. */
export const errorNote = {
  bg: colors.danger50,
  fg: colors.danger,
  action: colors.brand700,
} as const;

/** The diagonal brand gradient of the brand panel, slides and highlight cards. */
export const BRAND_GRADIENT = ['#13b3b7', colors.brand700] as const;

export const DESKTOP_MIN = 1024;
