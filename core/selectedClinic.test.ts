/*
 * Checks when the shared clinic store notifies its subscribers and what they then read from it.
 */
import { selectedClinic } from '@/core/selectedClinic';

describe('selectedClinic', () => {
  afterEach(() => selectedClinic.clear());

  it('tells subscribers only about real changes, and clear empties it', () => {
    const seen: (string | null)[] = [];
    const stop = selectedClinic.subscribe(() => seen.push(selectedClinic.get()));
    selectedClinic.set('c1');
    selectedClinic.set('c1');
    selectedClinic.set('');
    selectedClinic.set('c2');
    selectedClinic.clear();
    stop();
    selectedClinic.set('c3');
    // The repeated 'c1' adds nothing, '' is stored as null, and 'c3' comes after unsubscribing.
    expect(seen).toEqual(['c1', null, 'c2', null]);
  });
});
