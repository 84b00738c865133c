/*
 * Checks how a scroll offset maps to a slide index, and the button and accessibility texts built
 * for the slides.
 */
import {
  SLIDES,
  dotLabel,
  dotsLabel,
  slideAt,
  slideButtonLabel,
  slideSummary,
} from '@/screens/auth/slides';

// At width 390 the change comes halfway: 580 / 390 is about 1.49 and rests on slide 1, 600 / 390
// about 1.54 and rests on slide 2. Offsets past either end are clamped.
test.each`
  offset  | width  | index
  ${0}    | ${390} | ${0}
  ${390}  | ${390} | ${1}
  ${580}  | ${390} | ${1}
  ${600}  | ${390} | ${2}
  ${5000} | ${390} | ${3}
  ${-40}  | ${390} | ${0}
  ${2}    | ${0}   | ${2}
`('offset $offset at width $width rests on slide $index', ({ offset, width, index }) => {
  expect(slideAt(offset, width)).toBe(index);
});

test.each`
  index | label
  ${0}  | ${'Next'}
  ${2}  | ${'Next'}
  ${3}  | ${'Get started'}
`('slide $index offers "$label"', ({ index, label }) => {
  expect(slideButtonLabel(index)).toBe(label);
});

it('announces a slide as its title and text, and the dots by number', () => {
  expect(slideSummary(SLIDES[0])).toBe(
    'Quorvex. Book doctors. Keep your health records. All in one place.',
  );
  expect(dotsLabel(2, 4)).toBe('Slide 2 of 4');
  expect(dotLabel(3)).toBe('Go to slide 3');
});
