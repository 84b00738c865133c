/** A doctor as listed to patients. */
export type DoctorSummary = {
  id: string | number;
  name: string;
  specialty?: string | null;
  qualifications?: string | null;
  clinic: { name: string; distance_km: number | null };
  rating: number | null;
  reviews: number;
  next_slot: string | null;
};

/** One day of a day strip. */
export type BookingDay = {
  /** YYYY-MM-DD */
  date: string;
  has_slots: boolean;
  available: boolean;
};
