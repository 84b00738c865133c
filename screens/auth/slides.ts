/**
 * Holds the welcome slides and the helpers a pager needs around them. slideAt turns a scroll
 * offset into an index from zero, which slideButtonLabel uses to pick its text; the dot labels
 * print the number they are given, so they expect counting from one.
 */
export type SlideKey = 'welcome' | 'book' | 'records' | 'doctors';

export type Slide = { key: SlideKey; title: string; text: string };

export const SLIDES: readonly Slide[] = [
  {
    key: 'welcome',
    title: 'Quorvex',
    text: 'Book doctors. Keep your health records.\nAll in one place.',
  },
  {
    key: 'book',
    title: 'Book the right doctor in minutes',
    text: 'Verified doctors near you, live slots and a token number — no queues, no phone calls.',
  },
  {
    key: 'records',
    title: 'Your health, all together',
    text: 'Lab reports, prescriptions and readings from every visit — clear, private and always with you.',
  },
  {
    key: 'doctors',
    title: 'Built for doctors and clinics too',
    text: 'Doctors run their day from one screen: sessions, walk-ins and patients — on phone or desktop.',
  },
];

/** The slide the pager rests on, from its scroll offset. */
export function slideAt(offset: number, pageWidth: number, count: number = SLIDES.length): number {
  // A width of 0, as before layout, is raised to 1 so that the division stays finite.
  const index = Math.round(offset / Math.max(pageWidth, 1));
  // Keeps overscroll in range: with four slides, 5000 / 390 rounds to 13 and becomes 3, and a
  // negative offset becomes 0.
  return Math.min(Math.max(index, 0), count - 1);
}

export function slideSummary(slide: Slide): string {
  // Joins the text's lines with a space, so the summary is one line.
  return `${slide.title}. ${slide.text.replace(/\n/g, ' ')}`;
}

export function isLastSlide(index: number, count: number = SLIDES.length): boolean {
  return index >= count - 1;
}

export function slideButtonLabel(index: number): string {
  return isLastSlide(index) ? 'Get started' : 'Next';
}

export const dotsLabel = (n: number, count: number) => `Slide ${n} of ${count}`;
export const dotLabel = (n: number) => `Go to slide ${n}`;
