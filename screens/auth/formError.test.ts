/*
 * Checks how a caught failure becomes a screen message and where that message appears: under its
 * own input or on the general line, but not on both.
 */
import { ApiError } from '@/core/api';
import { fieldMessage, formError, generalMessage } from '@/screens/auth/formError';

describe('formError', () => {
  it('keeps a refusal word for word with its field', () => {
    const e = new ApiError('Enter a real date.', 422, 'date_of_birth');
    expect(formError(e, 'Fallback')).toEqual({
      message: 'Enter a real date.',
      field: 'date_of_birth',
    });
  });

  it('replaces any other failure with the fallback', () => {
    // A TypeError is not an ApiError, so its own text is dropped and the result has no field key.
    expect(formError(new TypeError('x is undefined'), "Couldn't save. Try again.")).toEqual({
      message: "Couldn't save. Try again.",
    });
  });
});

describe('where an error shows', () => {
  // Stands for a screen with these two inputs; allergies is not among them, so its error must fall
  // to the general line.
  const shown = ['height_cm', 'weight_kg'];
  test.each`
    field          | under        | general
    ${undefined}   | ${undefined} | ${'No'}
    ${'height_cm'} | ${'No'}      | ${undefined}
    ${'allergies'} | ${undefined} | ${'No'}
  `('an error on $field', ({ field, under, general }) => {
    const error = { message: 'No', field };
    expect(fieldMessage(error, 'height_cm')).toBe(under);
    expect(generalMessage(error, shown)).toBe(general);
  });

  it('shows nothing without an error', () => {
    expect(fieldMessage(null, 'height_cm')).toBeUndefined();
    expect(generalMessage(null, shown)).toBeUndefined();
  });
});
