import type { Id } from '@/contract';

export type RefusedSlot = { doctorId: Id; startsAt: string; day: string };

let refused: RefusedSlot | null = null;

/**
 * A booking the service refused because its time went meanwhile. The doctor page takes it when
 * it is shown again, to load that day afresh instead of offering the taken time.
 */
export const refusedSlot = {
  note(slot: RefusedSlot): void {
    refused = slot;
  },
  take(doctorId: Id): RefusedSlot | null {
    if (!refused || String(refused.doctorId) !== String(doctorId)) return null;
    const slot = refused;
    refused = null;
    return slot;
  },
};
