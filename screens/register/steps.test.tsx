import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ApiError } from '@/core/api';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';
import { focus, mockedRouter } from '@/testing/router';

import { Availability } from './Availability';
import { Clinics } from './Clinics';
import { MedicalRegistration } from './MedicalRegistration';
import { Personal } from './Personal';
import { Professional } from './Professional';
import { makeRegistration } from './registrationFixture';
import { Review } from './Review';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
const api = typedApi();
const router = mockedRouter();

beforeEach(() => {
  jest.clearAllMocks();
  api.saveRegistrationStep.mockResolvedValue(makeRegistration());
});

const personal = {
  full_name: 'Dr. Meghna Roy',
  gender: 'female',
  date_of_birth: '1980-04-07',
  city: 'Kolkata',
  email: 'meghna@example.com',
};

test.each`
  name                     | Step
  ${'Personal'}            | ${Personal}
  ${'Professional'}        | ${Professional}
  ${'MedicalRegistration'} | ${MedicalRegistration}
  ${'Clinics'}             | ${Clinics}
  ${'Availability'}        | ${Availability}
  ${'Review'}              | ${Review}
`(
  '$name sends a registration that can no longer be edited to the status screen',
  async ({ Step }: { Step: ComponentType }) => {
    api.registration.mockResolvedValue(makeRegistration({ status: 'council' }));
    renderScreen(<Step />);
    await act(async () => {});
    expect(router.replace).toHaveBeenCalledWith('/register/status');
    expect(
      screen.queryByRole('button', { name: /^(Continue|Review details|Submit)/, disabled: false }),
    ).toBeNull();
  },
);

const saved = makeRegistration({
  data: {
    personal,
    professional: {
      specialty: 'Cardiology',
      also_treats: [],
      highest_degree: 'MD',
      experience_years: 12,
      qualifications: ['MBBS'],
      languages: ['English'],
    },
    registration: { number: 'WBMC 58213', council: 'West Bengal Medical Council', year: 2010 },
  },
});

// Each field the service may name, the label of its row and the label of the row after it.
test.each`
  Step                   | field                       | label                               | next
  ${Personal}            | ${'full_name'}              | ${'Full name (as on registration)'} | ${'Gender'}
  ${Personal}            | ${'gender'}                 | ${'Gender'}                         | ${'Date of birth'}
  ${Personal}            | ${'date_of_birth'}          | ${'Date of birth'}                  | ${'City'}
  ${Personal}            | ${'city'}                   | ${'City'}                           | ${'Email'}
  ${Personal}            | ${'email'}                  | ${'Email'}                          | ${'Continue'}
  ${Professional}        | ${'specialty'}              | ${'Specialisation'}                 | ${'Also treats '}
  ${Professional}        | ${'also_treats'}            | ${'Also treats '}                   | ${'Highest degree'}
  ${Professional}        | ${'highest_degree'}         | ${'Highest degree'}                 | ${'Experience (years)'}
  ${Professional}        | ${'experience_years'}       | ${'Experience (years)'}             | ${'Qualifications'}
  ${Professional}        | ${'qualifications'}         | ${'Qualifications'}                 | ${'Languages spoken'}
  ${Professional}        | ${'languages'}              | ${'Languages spoken'}               | ${'Continue'}
  ${MedicalRegistration} | ${'number'}                 | ${'Registration number'}            | ${'Medical council'}
  ${MedicalRegistration} | ${'council'}                | ${'Medical council'}                | ${'Year'}
  ${MedicalRegistration} | ${'year'}                   | ${'Year'}                           | ${'Documents'}
  ${Availability}        | ${'days'}                   | ${'Working days'}                   | ${'Sessions'}
  ${Availability}        | ${'sessions'}               | ${'Sessions'}                       | ${'Morning'}
  ${Availability}        | ${'sessions.evening.start'} | ${'Evening'}                        | ${'Video slots'}
  ${Availability}        | ${'minutes'}                | ${'Time per patient'}               | ${'Review details'}
`(
  'a refusal naming $field stands once, beside that field',
  async ({
    Step,
    field,
    label,
    next,
  }: {
    Step: ComponentType;
    field: string;
    label: string;
    next: string;
  }) => {
    api.registration.mockResolvedValue(saved);
    const message = `Check the ${field}.`;
    api.saveRegistrationStep.mockRejectedValue(new ApiError(message, 400, field));
    renderScreen(<Step />);
    const main = Step === Availability ? 'Review details' : 'Continue';
    const proceed = await screen.findByRole('button', { name: main, disabled: false });
    await act(async () => fireEvent.press(proceed));
    expect(screen.getAllByText(message)).toHaveLength(1);
    const tree = JSON.stringify(screen.toJSON());
    const at = tree.indexOf(message);
    expect(at).toBeGreaterThan(tree.indexOf(`"${label}"`));
    expect(at).toBeLessThan(tree.indexOf(`"${next}"`, tree.indexOf(`"${label}"`)));
  },
);

describe('the personal step', () => {
  const name = () => screen.getByLabelText('Full name as on registration');
  const city = () => screen.getByLabelText('City');
  const proceed = () => screen.getByRole('button', { name: 'Continue' });

  it('opens again with what the service holds, and a focus reload keeps what was typed', async () => {
    api.registration.mockResolvedValue(makeRegistration({ data: { personal } }));
    renderScreen(<Personal />);
    expect((await screen.findByLabelText('Date of birth, day month year')).props.value).toBe(
      '07/04/1980',
    );
    expect(name().props.value).toBe('Dr. Meghna Roy');
    expect(screen.getByRole('button', { name: 'Female', selected: true })).toBeTruthy();

    fireEvent.changeText(city(), 'Howrah');
    api.registration.mockResolvedValue(
      makeRegistration({ data: { personal: { ...personal, city: 'Siliguri' } } }),
    );
    await act(async () => focus());
    expect(city().props.value).toBe('Howrah');
  });

  /** Where on the screen a text stands: above the e-mail field (under the city) or in the footer. */
  const placeOf = (text: string) => {
    const tree = JSON.stringify(screen.toJSON());
    return tree.indexOf(text) < tree.indexOf('"Email"') ? 'under the city' : 'in the error line';
  };

  test.each`
    failure                                            | place
    ${new ApiError('Enter your city.', 422, 'city')}   | ${'under the city'}
    ${new ApiError('Registration is closed.', 409)}    | ${'in the error line'}
    ${new ApiError('Unknown field.', 422, 'nickname')} | ${'in the error line'}
    ${new TypeError('boom')}                           | ${'in the error line'}
  `(
    'a refused save shows "$failure.message" $place and keeps the form',
    async ({ failure, place }) => {
      api.registration.mockResolvedValue(makeRegistration({ data: { personal } }));
      api.saveRegistrationStep.mockRejectedValue(failure);
      renderScreen(<Personal />);
      await screen.findByLabelText('City');
      fireEvent.changeText(city(), 'Howrah');
      await act(async () => fireEvent.press(proceed()));
      const shown = failure instanceof ApiError ? failure.message : "Couldn't save. Try again.";
      expect(screen.getAllByText(shown)).toHaveLength(1);
      expect(placeOf(shown)).toBe(place);
      expect(city().props.value).toBe('Howrah');
      expect(router.push).not.toHaveBeenCalled();
    },
  );

  it('refuses a date in words without asking until it is fixed, and sends a good one as an ISO date', async () => {
    api.registration.mockResolvedValue(makeRegistration());
    renderScreen(<Personal />);
    await screen.findByLabelText('City');
    fireEvent.changeText(name(), 'Dr. Roy');
    fireEvent.changeText(city(), 'Kolkata');
    const date = screen.getByLabelText('Date of birth, day month year');
    fireEvent.changeText(date, '7 April 1980');
    await act(async () => fireEvent.press(proceed()));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the date of birth as DD/MM/YYYY.');
    expect(api.saveRegistrationStep).not.toHaveBeenCalled();

    fireEvent.changeText(date, '7/4/19');
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the date of birth as DD/MM/YYYY.');
    fireEvent.changeText(date, '7/4/1980');
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(proceed()));
    expect(api.saveRegistrationStep).toHaveBeenCalledWith('personal', {
      full_name: 'Dr. Roy',
      gender: 'male',
      date_of_birth: '1980-04-07',
      city: 'Kolkata',
      email: '',
    });
    expect(router.push).toHaveBeenCalledWith('/register/professional');
  });

  it('a date field carries one message at a time', async () => {
    api.registration.mockResolvedValue(makeRegistration({ data: { personal } }));
    api.saveRegistrationStep.mockRejectedValue(
      new ApiError('Enter your real date of birth.', 400, 'date_of_birth'),
    );
    renderScreen(<Personal />);
    const ready = await screen.findByRole('button', { name: 'Continue', disabled: false });
    await act(async () => fireEvent.press(ready));
    expect(screen.getByText('Enter your real date of birth.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Date of birth, day month year'), '7 April 1980');
    await act(async () => fireEvent.press(proceed()));
    expect(screen.getByText('Enter the date of birth as DD/MM/YYYY.')).toBeTruthy();
    expect(screen.queryByText('Enter your real date of birth.')).toBeNull();
    expect(api.saveRegistrationStep).toHaveBeenCalledTimes(1);
  });

  it("shows the team's request on a registration sent back", async () => {
    api.registration.mockResolvedValue(
      makeRegistration({ status: 'rejected', review_note: 'Upload a clearer ID.' }),
    );
    renderScreen(<Personal />);
    expect(await screen.findByText('Upload a clearer ID.')).toBeTruthy();
    expect(screen.getByText('Our team asked for changes')).toBeTruthy();
  });

  it('shows a failed first load with Retry, which loads the record', async () => {
    // Opening loads twice (the load and the first focus); both fail.
    api.registration
      .mockRejectedValueOnce(new ApiError('No connection.', 0))
      .mockRejectedValueOnce(new ApiError('No connection.', 0))
      .mockResolvedValue(makeRegistration({ data: { personal } }));
    renderScreen(<Personal />);
    expect(await screen.findByText('No connection.')).toBeTruthy();
    expect(proceed()).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect((await screen.findByLabelText('City')).props.value).toBe('Kolkata');
  });
});

describe('the availability step', () => {
  it('checks the hours of the sessions that are on before sending; the message follows the fix', async () => {
    api.registration.mockResolvedValue(makeRegistration());
    renderScreen(<Availability />);
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Morning hours' }));
    fireEvent.changeText(screen.getByLabelText('Morning end, 24-hour'), '25:00');
    const review = screen.getByRole('button', { name: 'Review details' });
    await act(async () => fireEvent.press(review));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Enter times as HH:MM/);
    expect(api.saveRegistrationStep).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Morning end, 24-hour'), '09:00');
    expect(screen.getByRole('alert')).toHaveTextContent('Each session must end after it starts.');
    await act(async () => fireEvent.press(review));
    expect(api.saveRegistrationStep).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('switch', { name: 'Morning on' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(review));
    expect(api.saveRegistrationStep).toHaveBeenCalledWith(
      'availability',
      expect.objectContaining({
        days: [0, 1, 2, 3, 4, 5],
        minutes: 15,
        sessions: expect.objectContaining({ morning: { on: false, start: '10:00', end: '09:00' } }),
      }),
    );
    expect(router.push).toHaveBeenCalledWith('/register/review');
  });
});

describe('the clinics step', () => {
  const saved = (name: string) => ({
    name,
    address: 'Salt Lake, Kolkata',
    type: 'in_clinic',
    in_clinic_fee: 500,
    video_fee: null,
  });

  it("shows a refusal for one clinic under that clinic's field", async () => {
    api.registration.mockResolvedValue(
      makeRegistration({ data: { clinics: { clinics: [saved('Sunrise'), saved('Lakeview')] } } }),
    );
    api.saveRegistrationStep.mockRejectedValue(
      new ApiError('Enter the clinic address.', 422, 'clinics.1.address'),
    );
    renderScreen(<Clinics />);
    const proceed = await screen.findByRole('button', { name: 'Continue' });
    await act(async () => fireEvent.press(proceed));
    const tree = JSON.stringify(screen.toJSON());
    const at = tree.indexOf('Enter the clinic address.');
    expect(at).toBeGreaterThan(tree.indexOf('Clinic 2'));
    expect(at).toBeLessThan(tree.lastIndexOf('Consultation type'));
    expect(screen.getAllByLabelText('Clinic name').map((f) => f.props.value)).toEqual([
      'Sunrise',
      'Lakeview',
    ]);
  });
});
