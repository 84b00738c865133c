/*
 * Draws the small illustration above each onboarding slide's title out of plain views, icons and
 * sample text. `SlidePicture` looks up the drawing for a slide's key and hides it from assistive
 * technology. Three of the drawings share one arrangement: a fixed-width stage holding a sheet,
 * with a small card floating over its lower right corner. Nothing here loads data or keeps state;
 * the times and figures are fixed samples.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { IconTile, Pill, T } from '@/ui/kit';
import { LogoTile } from '@/ui/LogoTile';
import { colors, radius, shadows, type Tone } from '@/ui/theme';
import { token } from '@/ui/format';

import type { SlideKey } from './slides';

/** A grey bar standing for a line of text. */
function Bar({ width, tone = colors.line }: { width: number | `${number}%`; tone?: string }) {
  // Width and tone come after the shared style because later entries win. A percentage is measured
  // against the parent, so such a bar needs a parent with a width of its own, like the `lines`
  // column.
  return <View style={[styles.bar, { width, backgroundColor: tone }]} />;
}

/**
 * The white card the drawings are built on. The caller's style comes last and can therefore
 * override the defaults.
 */
function Sheet({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.sheet, shadows.card, style]}>{children}</View>;
}

/**
 * A card taken out of the layout by absolute positioning. It needs a style that places it, which
 * is why `style` is required here and optional on the sheet. It must come after the sheet inside
 * the stage to be drawn on top of it.
 */
function Floating({ children, style }: { children: ReactNode; style: object }) {
  return <View style={[styles.floating, shadows.card, style]}>{children}</View>;
}

/**
 * Stands alone, without the stage and sheet the other drawings use.
 */
function WelcomePicture() {
  return <LogoTile label="" />;
}

/**
 * Each time is also the React key of its chip, so the times must differ from one another.
 */
const TIMES = ['10:00', '10:30', '5:00', '5:30'];

/**
 * A doctor's card with four time chips and a floating token. The chip at index 2, '5:00', is drawn
 * as the chosen one, so reordering the times moves the highlight to another time. Bars stand where
 * a name and details would be.
 */
function BookPicture() {
  return (
    <View style={styles.stage}>
      <Sheet>
        <View style={styles.row}>
          <IconTile icon="stethoscope" size={48} iconSize={24} rounded={24} />
          <View style={styles.lines}>
            <Bar width="70%" tone={colors.ink300} />
            <Bar width="45%" />
            <View style={styles.row}>
              <Icon name="star" size={14} color={colors.amber} fill={colors.amber} />
              <Bar width={36} />
            </View>
          </View>
          <Icon name="shield-check" size={22} color={colors.success} />
        </View>
        <View style={styles.chips}>
          {TIMES.map((t, i) => (
            <View key={t} style={[styles.chip, i === 2 && styles.chipOn]}>
              <T v="caption" color={i === 2 ? colors.surface : colors.ink700}>
                {t}
              </T>
            </View>
          ))}
        </View>
      </Sheet>
      <Floating style={styles.floatBottomRight}>
        <IconTile icon="calendar-check" size={32} iconSize={16} rounded={10} />
        <T v="bodyMedium">{`Token ${token(8)}`}</T>
      </Floating>
    </View>
  );
}

/**
 * The icon name doubles as the row's key, so an icon can appear only once. Spelling out the three
 * names keeps the type narrow enough for the tile's `icon` prop.
 */
const RECORDS: { icon: 'test-tube' | 'document' | 'heart-pulse'; tint: Tone }[] = [
  { icon: 'test-tube', tint: 'coral' },
  { icon: 'document', tint: 'brand' },
  { icon: 'heart-pulse', tint: 'violet' },
];

/**
 * Three record rows with a reading floating over them. The floating card is a row by default;
 * `styles.column` turns it into a column, so the caption stands above the value and its pill.
 */
function RecordsPicture() {
  return (
    <View style={styles.stage}>
      <Sheet style={styles.stack}>
        {RECORDS.map((r) => (
          <View key={r.icon} style={styles.row}>
            <IconTile icon={r.icon} tint={r.tint} size={36} iconSize={18} rounded={10} />
            <View style={styles.lines}>
              <Bar width="65%" tone={colors.ink300} />
              <Bar width="40%" />
            </View>
          </View>
        ))}
      </Sheet>
      <Floating style={[styles.floatBottomRight, styles.column]}>
        <T v="caption" color={colors.ink500}>
          Blood pressure
        </T>
        <View style={styles.row}>
          <T v="subtitle">120/80</T>
          <Pill label="Normal" tint="success" />
        </View>
      </Floating>
    </View>
  );
}

/**
 * Sample figures, kept as strings because they are only printed. The label serves as the key, and
 * the first entry is the highlighted one.
 */
const COUNTERS = [
  { value: '21', label: 'Booked' },
  { value: '6', label: 'Checked in' },
  { value: '5', label: 'Open' },
];

/**
 * A clinic day at a glance: counters, a progress track and a walk-in notice. The background and
 * both text colours switch on the same index, since the dark text would be hard to read on the
 * highlighted tile.
 */
function DoctorsPicture() {
  return (
    <View style={styles.stage}>
      <Sheet style={styles.stack}>
        <View style={styles.row}>
          {COUNTERS.map((c, i) => (
            <View key={c.label} style={[styles.counter, i === 0 && styles.counterOn]}>
              <T v="heading" color={i === 0 ? colors.surface : colors.ink900}>
                {c.value}
              </T>
              <T v="caption" color={i === 0 ? colors.surface : colors.ink500}>
                {c.label}
              </T>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <Icon name="clock" size={16} color={colors.ink500} />
          <View style={styles.track}>
            <View style={styles.fill} />
          </View>
        </View>
      </Sheet>
      <Floating style={styles.floatBottomRight}>
        <IconTile icon="people" tint="success" size={32} iconSize={16} rounded={10} />
        <T v="bodyMedium">Walk-in added</T>
        <Icon name="check" size={16} color={colors.success} />
      </Floating>
    </View>
  );
}

/**
 * Typed by the slide keys, so adding a key to the slides without a drawing here fails to compile.
 */
const PICTURES: Record<SlideKey, () => ReactNode> = {
  welcome: WelcomePicture,
  book: BookPicture,
  records: RecordsPicture,
  doctors: DoctorsPicture,
};

/** The drawing above a slide's title; decoration only, the slide announces itself. */
export function SlidePicture({ slide }: { slide: SlideKey }) {
  // The capital letter matters: JSX treats a lower-case name as a built-in element and would not
  // render the chosen component.
  const Picture = PICTURES[slide];
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Picture />
    </View>
  );
}

/**
 * The stage's bottom padding of 28 leaves room for the floating card, which sits at the stage's
 * lower edge. A card with a 32 tile and 8 of padding above and below is at least 48 high, so it
 * covers the sheet's last 20 or more and hangs below it. Its right offset of -12 lets it stick out
 * sideways too.
 */
const styles = StyleSheet.create({
  stage: { width: 300, paddingBottom: 28 },
  sheet: { backgroundColor: colors.surface, borderRadius: 20, padding: 16, gap: 14 },
  stack: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flexDirection: 'column', alignItems: 'flex-start', gap: 4 },
  lines: { flex: 1, gap: 6 },
  bar: { height: 8, borderRadius: 4 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    height: 30,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.brand600, borderColor: colors.brand600 },
  floating: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 16,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  floatBottomRight: { right: -12, bottom: 0 },
  counter: {
    flex: 1,
    borderRadius: 14,
    backgroundColor: colors.canvas,
    paddingVertical: 10,
    alignItems: 'center',
  },
  counterOn: { backgroundColor: colors.brand600 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.canvas },
  fill: { width: '80%', height: 8, borderRadius: 4, backgroundColor: colors.brand400 },
});
