// The app speaks English only: the other languages' messages stay out of its bundle.
export { default as en } from 'zod/v4/locales/en.js';
