/*
 * Drives the onboarding slides by dots, buttons and simulated swipes, and checks which slide is
 * current, what assistive technology can reach and what finishing stores. Every test starts from
 * `open`, since there is no real layout to give the pager its width.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getItem } from '@/core/storage';
import { renderScreen } from '@/testing/render';

import { Onboarding } from './Onboarding';
import { SLIDES, slideSummary } from './slides';

const button = (name: string) => screen.getByRole('button', { name });

function open() {
  const onDone = jest.fn();
  renderScreen(<Onboarding onDone={onDone} />, { me: null });
  // The pager learns its page width from its layout.
  fireEvent(screen.getByTestId('slides'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
  });
  // Handed back so that a test can check how often the screen reported being finished.
  return onDone;
}

it('tapping the third dot moves straight to the third slide', () => {
  open();
  fireEvent.press(button('Go to slide 3'));
  expect(screen.getByLabelText('Slide 3 of 4')).toBeTruthy();
  expect(button('Go to slide 3')).toBeSelected();
  expect(button('Go to slide 1')).not.toBeSelected();
  expect(button('Next')).toBeTruthy();
});

it('exposes only the slide in view to assistive technology', () => {
  open();
  // Gives the slides whose summary can be found by label. Hidden ones are skipped by the query, so
  // exactly one should remain.
  const shown = () => SLIDES.filter((s) => screen.queryByLabelText(slideSummary(s)) !== null);
  expect(shown()).toEqual([SLIDES[0]]);
  fireEvent.press(button('Go to slide 3'));
  expect(shown()).toEqual([SLIDES[2]]);
});

it('the last slide hides "Skip" and offers "Get started", which stores the flag', async () => {
  const onDone = open();
  fireEvent.press(button('Go to slide 4'));
  expect(screen.queryByRole('link', { name: 'Skip' })).toBeNull();
  await act(async () => fireEvent.press(button('Get started')));
  // Read back from storage itself, so the test covers the write and not just the callback.
  expect(await getItem('quorvex.onboarded.v1')).toBe('1');
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('a swipe that comes to rest on a page makes it current', () => {
  open();
  // Pages are 390 wide here, so an offset of 780 is two full pages and rests on the third slide.
  fireEvent(screen.getByTestId('slides'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 780, y: 0 } },
  });
  expect(screen.getByLabelText('Slide 3 of 4')).toBeTruthy();
});

it('announces the slide in view as its title and text', () => {
  open();
  fireEvent.press(button('Go to slide 3'));
  expect(
    screen.getByLabelText(
      'Your health, all together. Lab reports, prescriptions and readings from every visit — clear, private and always with you.',
    ),
  ).toBeTruthy();
});
