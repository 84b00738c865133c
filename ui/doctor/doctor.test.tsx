import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { serviceToday } from '@/ui/format';
import { colors } from '@/ui/theme';

import { DayPicker, dayLabel } from './DayPicker';
import { DoctorCard, clinicLine } from './DoctorCard';
import { doctorSubtitle } from './doctorSubtitle';
import { ListRow } from './ListRow';
import { Rating, ratingText } from './Rating';
import { SlotButton } from './SlotButton';
import type { BookingDay, DoctorSummary } from './types';

jest.mock('expo-router', () => ({ useRouter: jest.fn() }));
const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
const colour = (text: string) => (StyleSheet.flatten(shown(text).props.style) as TextStyle).color;

describe('doctorSubtitle', () => {
  test.each([
    [{ specialty: 'Cardiologist', qualifications: 'MBBS, MD' }, 'Cardiologist · MBBS, MD'],
    [{ specialty: 'Cardiologist', qualifications: null }, 'Cardiologist'],
    [{ specialty: '', qualifications: 'MBBS' }, 'MBBS'],
    [{ specialty: null, qualifications: '' }, 'Doctor'],
    [{}, 'Doctor'],
  ])('%j is described as %j', (doctor, expected) => {
    expect(doctorSubtitle(doctor)).toBe(expected);
  });
});

describe('Rating', () => {
  test.each([
    [4, 1, '4.0', '(1 review)', 'Rated 4 from 1 reviews'],
    [4.5, 12, '4.5', '(12 reviews)', 'Rated 4.5 from 12 reviews'],
    [4.25, 0, '4.3', '(0 reviews)', 'Rated 4.25 from 0 reviews'],
  ])('%p with %p reviews shows %s %s', (rating, reviews, shown, count, announced) => {
    render(<Rating rating={rating} reviews={reviews} />);
    expect(screen.getByLabelText(announced)).toBeOnTheScreen();
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText(count, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-star', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([null, undefined])('%p shows "New on Quorvex" and no star', (rating) => {
    render(<Rating rating={rating} reviews={0} />);
    expect(screen.getByText('New on Quorvex')).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-star', { includeHiddenElements: true })).toBeNull();
  });

  test.each([
    [4.45, '4.5'],
    [4.35, '4.4'],
    [3.04, '3.0'],
    [5, '5.0'],
  ])('rounds %p to %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

const doctor: DoctorSummary = {
  id: 7,
  name: 'Dr. Asha Rao',
  specialty: 'Cardiologist',
  qualifications: 'MBBS, MD',
  clinic: { name: 'City Clinic', distance_km: 2.5 },
  rating: 4.5,
  reviews: 12,
  next_slot: null,
};

describe('DoctorCard', () => {
  test.each([
    [{ name: 'City Clinic', distance_km: 2.5 }, 'City Clinic · 2.5 km'],
    [{ name: 'City Clinic', distance_km: 3 }, 'City Clinic · 3 km'],
    [{ name: 'City Clinic', distance_km: 0 }, 'City Clinic · 0 km'],
    [{ name: 'City Clinic', distance_km: null }, 'City Clinic'],
  ])('writes the clinic %j as %j', (clinic, line) => {
    expect(clinicLine(clinic)).toBe(line);
  });

  it('is a button named by doctor and subtitle, with no open slot shown', () => {
    const onPress = jest.fn();
    render(<DoctorCard doctor={doctor} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Dr. Asha Rao, Cardiologist · MBBS, MD' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No open slots', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('open-slot-dot', { includeHiddenElements: true })).toBeNull();
  });

  it('with a next slot shows the green dot and the slot time instead', () => {
    render(<DoctorCard doctor={{ ...doctor, next_slot: `${serviceToday()}T23:30:00` }} />);
    expect(screen.getByText('Today, 11:30 PM', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('open-slot-dot', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('No open slots', { includeHiddenElements: true })).toBeNull();
  });
});

describe('DayPicker', () => {
  const days: BookingDay[] = [
    { date: '2025-03-13', has_slots: true, available: true },
    { date: '2025-03-14', has_slots: true, available: false },
    { date: '2025-03-15', has_slots: false, available: false },
  ];

  test.each([
    [days[0], 'Thu 13'],
    [days[1], 'Fri 14, fully booked'],
    [days[2], 'Sat 15, no slots'],
  ])('labels %j as %j', (day, label) => {
    expect(dayLabel(day)).toBe(label);
  });

  it('marks the chosen day, and a day without slots says so and can be chosen', () => {
    const onSelect = jest.fn();
    render(<DayPicker days={days} selected="2025-03-13" onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'Thu 13' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Fri 14, fully booked' })).not.toBeSelected();
    const empty = screen.getByRole('button', { name: 'Sat 15, no slots' });
    expect(empty).toBeEnabled();
    fireEvent.press(empty);
    expect(onSelect).toHaveBeenCalledWith('2025-03-15');
    expect(colour('15')).toBe(colors.ink500);
    expect(colour('14')).toBe(colors.ink900);
  });
});

describe('SlotButton', () => {
  const at = '2025-03-14T09:30:00';
  test.each([
    {
      remaining: 3,
      selected: false,
      name: '9:30 AM, 3 left',
      caption: '3 left',
      tint: colors.ink500,
    },
    {
      remaining: 2,
      selected: false,
      name: '9:30 AM, 2 left',
      caption: '2 left',
      tint: colors.coralStrong,
    },
    {
      remaining: 1,
      selected: true,
      name: '9:30 AM, 1 left',
      caption: 'Selected',
      tint: colors.surface,
    },
    { remaining: 0, selected: true, name: '9:30 AM, full', caption: 'Full', tint: colors.ink500 },
    { remaining: -1, selected: false, name: '9:30 AM, full', caption: 'Full', tint: colors.ink500 },
  ])(
    '$remaining left, selected $selected: "$caption"',
    ({ remaining, selected, name, caption, tint }) => {
      render(<SlotButton startsAt={at} remaining={remaining} selected={selected} />);
      const slot = screen.getByRole('button', { name });
      expect(shown('9:30 AM')).toBeTruthy();
      expect(colour(caption)).toBe(tint);
      if (remaining > 0) expect(slot).toBeEnabled();
      else expect(slot).toBeDisabled();
      if (selected && remaining > 0) expect(slot).toBeSelected();
      else expect(slot).not.toBeSelected();
    },
  );

  test.each([
    [0, 0],
    [2, 1],
  ])('with %p left a tap runs its action %p times', async (remaining, calls) => {
    const onPress = jest.fn();
    render(<SlotButton startsAt={at} remaining={remaining} onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('ListRow', () => {
  it('with an action is a button with a chevron that reacts', () => {
    const onPress = jest.fn();
    render(
      <ListRow icon="calendar" title="My appointments" subtitle="2 upcoming" onPress={onPress} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'My appointments, 2 upcoming' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeTruthy();
  });

  it('without an action has no chevron and is not a button', () => {
    render(<ListRow icon="calendar" title="My appointments" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeNull();
  });

  it('shows its trailing element in place of the chevron', () => {
    render(<ListRow icon="calendar" title="Visits" onPress={() => {}} trailing={<Text>3</Text>} />);
    expect(shown('3')).toBeTruthy();
    expect(screen.queryByTestId('icon-chevron-right', { includeHiddenElements: true })).toBeNull();
  });
});
