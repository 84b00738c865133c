export { DayPicker, dayLabel, type DayPickerProps } from './DayPicker';
export { DoctorCard, clinicLine, type DoctorCardProps } from './DoctorCard';
export { doctorSubtitle } from './doctorSubtitle';
export { ListRow, type ListRowProps } from './ListRow';
export { Rating, ratingLabel, ratingText, reviewsText, type RatingProps } from './Rating';
export {
  SlotButton,
  slotCaption,
  slotLabel,
  slotLook,
  type SlotButtonProps,
  type SlotLook,
} from './SlotButton';
export type { BookingDay, DoctorSummary } from './types';
