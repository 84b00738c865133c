/*
 * Replays short sequences of store calls and checks which draft and result are left afterwards.
 * The store keeps both in module variables, which the cases share, so it is emptied before each
 * one.
 */
import { booking, type BookingDraft, type BookingResult } from '@/core/booking';

/**
 * The cast lets the doctor carry just an id and a name; the start time is what tells one draft
 * from another.
 */
const draft = (startsAt: string): BookingDraft => ({
  doctor: { id: 7, name: 'Dr. Asha Rao' } as BookingDraft['doctor'],
  startsAt,
  patientId: 'p1',
  patientName: 'Ravi Kumar',
});
const answer: BookingResult = { id: 99, fee: 500, method: 'clinic' };

type Step = 'set A' | 'set B' | 'done' | 'clear';
function run(step: Step) {
  if (step === 'set A') booking.set(draft('2025-03-14T09:30:00'));
  if (step === 'set B') booking.set(draft('2025-03-15T10:00:00'));
  if (step === 'done') booking.done(answer);
  if (step === 'clear') booking.clear();
}

describe('booking store', () => {
  beforeEach(() => booking.clear());

  test.each<[string, Step[], string | null, BookingResult | null]>([
    ['starts empty', [], null, null],
    ['set stores the draft', ['set A'], '2025-03-14T09:30:00', null],
    ['done keeps the draft', ['set A', 'done'], '2025-03-14T09:30:00', answer],
    ['a new draft empties the result', ['set A', 'done', 'set B'], '2025-03-15T10:00:00', null],
    ['clear empties both', ['set A', 'done', 'clear'], null, null],
  ])('%s', (_name, sequence, startsAt, result) => {
    sequence.forEach(run);
    // A missing draft reads as null here, so the empty cases and the filled ones share one
    // comparison.
    expect(booking.get()?.startsAt ?? null).toBe(startsAt);
    expect(booking.result()).toEqual(result);
  });
});
