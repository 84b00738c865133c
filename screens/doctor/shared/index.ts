export { BookedPatientRow, type BookedPatientRowProps } from './BookedPatientRow';
export { ageText, bookingLabel, bookingLine } from './bookedPatient';
export * from './records';
export { SlotTile, SlotTiles } from './SlotTiles';
export { StatePill } from './StatePill';
export {
  counted,
  isBookingState,
  pillFor,
  STATE_PILL,
  type BookingState,
  type StatePillLook,
} from './states';
