/*
 * Shows the introductory slides in a horizontal pager with dots and one main button, and calls
 * `onDone` when the user skips or finishes. The current index drives the dots, the button's label,
 * the "Skip" link and which slide is exposed to assistive technology. It changes in two ways: a
 * press sets it at once and then scrolls, while a swipe sets it once the pager rests on a page. A
 * ref remembers the page being scrolled to, so that the two do not disturb each other.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandBackdrop, type BrandCircle } from '@/ui/BrandBackdrop';
import { T, Touchable } from '@/ui/kit';
import { usePageTitle } from '@/ui/layout/pageTitle';
import { colors, rgba } from '@/ui/theme';

import { onboarding } from './onboarding';
import { SlidePicture } from './SlidePictures';
import {
  SLIDES,
  dotLabel,
  dotsLabel,
  isLastSlide,
  slideAt,
  slideButtonLabel,
  slideSummary,
} from './slides';

const white = (alpha: number) => rgba(colors.surface, alpha);

/**
 * Negative offsets push the circles partly past the edges, so only arcs of them show.
 */
const CIRCLES: readonly BrandCircle[] = [
  { size: 420, alpha: 0.1, top: -160, right: -160 },
  { size: 220, alpha: 0.08, top: '42%', left: -110 },
  { size: 320, alpha: 0.07, bottom: -150, right: -90 },
];

export type OnboardingProps = { onDone: () => void };

/**
 * `onDone` is called once at most for a mounted screen, even when "Skip" or "Get started" is
 * pressed repeatedly.
 */
export function Onboarding({ onDone }: OnboardingProps) {
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  // Zero until the first layout. The slides take their width from it, and scroll positions are
  // multiples of it, so it is updated whenever the layout changes.
  const [pageWidth, setPageWidth] = useState(0);
  // A ref rather than state, because it must already be true for a second press that comes before
  // the next render.
  const finishing = useRef(false);
  // The page a dot or "Next" is scrolling to; offsets passed on the way there are not rests.
  const target = useRef<number | null>(null);
  const last = isLastSlide(index);
  usePageTitle('Welcome');

  // Moves to a slide chosen by a press. The index changes before the scroll starts, so dots and
  // label answer at once. At a width of 390, going to index 2 scrolls to 780.
  function goTo(next: number) {
    setIndex(next);
    target.current = next;
    pager.current?.scrollTo({ x: next * pageWidth, animated: true });
  }

  // Takes a scroll offset and makes its page current if the pager has come to rest there. With
  // pages 390 wide, 780 lies exactly on index 2 and counts, while 700 is not within 1 of a page
  // boundary and is dropped. The margin of 1 absorbs fractional offsets.
  function rest(offset: number) {
    const near = slideAt(offset, pageWidth);
    // Only a pager at rest sits on a page boundary; mid-swipe offsets are ignored.
    if (Math.abs(offset - near * pageWidth) >= 1) return;
    // During a scroll started by a press the index is already right. Going from slide 0 to 2 may
    // report 390 on the way, and accepting it would make slide 1 current for a moment. Reaching
    // the target ends this state, and later swipes count again.
    if (target.current !== null) {
      if (near === target.current) target.current = null;
      return;
    }
    setIndex(near);
  }

  async function finish() {
    // Nothing sets the flag back, so further presses are ignored while the write runs and after
    // it.
    if (finishing.current) return;
    finishing.current = true;
    try {
      await onboarding.done();
    } catch {
      // A store that cannot be written only means the slides show again next time.
    }
    // Stands after the try block so that the user gets on even when the flag could not be stored.
    onDone();
  }

  return (
    <View role="main" style={styles.fill}>
      <BrandBackdrop circles={CIRCLES} style={styles.fill}>
        <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
          {last ? null : (
            <Touchable role="link" label="Skip" onPress={finish} hitSlop={8} style={styles.skip}>
              <T v="bodyMedium" color={white(0.85)}>
                Skip
              </T>
            </Touchable>
          )}
        </View>

        <ScrollView
          ref={pager}
          testID="slides"
          horizontal
          pagingEnabled
          // The slides hold no control, so the pager itself takes keyboard focus for scrolling.
          focusable
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          style={styles.fill}
          onLayout={(e: LayoutChangeEvent) => setPageWidth(e.nativeEvent.layout.width)}
          onScroll={(e) => rest(e.nativeEvent.contentOffset.x)}
          onScrollBeginDrag={() => {
            // A finger on the pager overrides a scroll still under way. If the target were kept, a
            // swipe ending on another page would be ignored and the index would stay wrong.
            target.current = null;
          }}
          onMomentumScrollEnd={(e) => rest(e.nativeEvent.contentOffset.x)}
        >
          {SLIDES.map((slide, i) => (
            <View
              key={slide.key}
              style={[styles.slide, { width: pageWidth || undefined }]}
              accessible={i === index}
              role="group"
              aria-label={slideSummary(slide)}
              // Only the slide in view is read out; the others wait off screen.
              aria-hidden={i !== index}
              importantForAccessibility={i === index ? 'yes' : 'no-hide-descendants'}
            >
              <SlidePicture slide={slide.key} />
              <View style={styles.words}>
                <T
                  v="display"
                  color={colors.surface}
                  style={[
                    styles.title,
                    slide.key === 'welcome' ? styles.bigTitle : styles.smallTitle,
                  ]}
                >
                  {slide.title}
                </T>
                <T v="body" color={white(0.9)} style={styles.centred}>
                  {slide.text}
                </T>
              </View>
            </View>
          ))}
        </ScrollView>

        <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          <View style={styles.dots} role="group" aria-label={dotsLabel(index + 1, SLIDES.length)}>
            {SLIDES.map((slide, i) => (
              <Touchable
                key={slide.key}
                role="button"
                label={dotLabel(i + 1)}
                selected={i === index}
                hitSlop={8}
                onPress={() => goTo(i)}
                style={[styles.dot, i === index ? styles.dotOn : styles.dotOff]}
              />
            ))}
          </View>
          <Touchable
            role="button"
            label={slideButtonLabel(index)}
            onPress={last ? finish : () => goTo(index + 1)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <T v="button" color={colors.brand700}>
              {slideButtonLabel(index)}
            </T>
          </Touchable>
          <T v="caption" color={white(0.75)}>
            Patients · Doctors · Clinics
          </T>
        </View>
      </BrandBackdrop>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { minHeight: 48, paddingHorizontal: 24, alignItems: 'flex-end' },
  skip: { paddingVertical: 8 },
  slide: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 32,
  },
  words: { maxWidth: 420, gap: 12, alignItems: 'center' },
  title: { textAlign: 'center' },
  bigTitle: { fontSize: 32, lineHeight: 40 },
  smallTitle: { fontSize: 26, lineHeight: 34 },
  centred: { textAlign: 'center' },
  bottom: { alignItems: 'center', paddingHorizontal: 24, gap: 20 },
  dots: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  dot: { height: 6, borderRadius: 3 },
  dotOn: { width: 24, backgroundColor: colors.surface },
  dotOff: { width: 6, backgroundColor: white(0.5) },
  button: {
    width: '100%',
    maxWidth: 420,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.9 },
});
