import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';

import { ApiError } from '@/core/api';
import { MAX_UPLOAD_BYTES } from '@/core/pickFile';
import { typedApi } from '@/testing/mockApi';
import { renderScreen } from '@/testing/render';

import { MedicalRegistration } from './MedicalRegistration';
import { makeRegistration } from './registrationFixture';

jest.mock('@/core/api', () => jest.requireActual('@/testing/mockApi').mockApiModule());
jest.mock('expo-router', () => jest.requireActual('@/testing/router').expoRouterMock());
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const api = typedApi();
const picker = getDocumentAsync as jest.Mock;

const held = [
  { kind: 'registration', name: 'council.pdf', size: 1536 },
  { kind: 'degree', name: 'degree.jpg', size: 300 },
];
const picked = (name: string, mimeType: string, size: number) => ({
  canceled: false,
  assets: [{ name, mimeType, size, uri: `file:///cache/${name}`, lastModified: 0 }],
});

beforeEach(() => {
  jest.clearAllMocks();
  api.registration.mockResolvedValue(makeRegistration({ documents: held }));
});

const row = (name: RegExp) => screen.findByRole('button', { name });

test.each`
  file                                                           | message
  ${picked('scan.pdf', 'application/pdf', MAX_UPLOAD_BYTES + 1)} | ${'This file is larger than 10 MB. Choose a smaller one.'}
  ${picked('notes.docx', 'application/msword', 2048)}            | ${'Choose a PDF, JPG or PNG file.'}
`(
  'a file refused before sending shows "$message" and keeps the others',
  async ({ file, message }) => {
    picker.mockResolvedValue(file);
    renderScreen(<MedicalRegistration />);
    const target = await row(/^Govt. photo ID: upload$/);
    await act(async () => fireEvent.press(target));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(api.uploadRegistrationDocument).not.toHaveBeenCalled();
    expect(screen.getByText('council.pdf · 2 KB', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('degree.jpg · 1 KB', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Govt. photo ID: upload' })).toBeTruthy();
  },
);

it('a refusal from the service keeps the documents already on record', async () => {
  picker.mockResolvedValue(picked('id.pdf', 'application/pdf', 2048));
  api.uploadRegistrationDocument.mockRejectedValue(new ApiError('File is too large.', 413));
  renderScreen(<MedicalRegistration />);
  const target = await row(/^Govt. photo ID: upload$/);
  await act(async () => fireEvent.press(target));
  expect(screen.getByRole('alert')).toHaveTextContent('File is too large.');
  expect(screen.getByText('council.pdf · 2 KB', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getAllByText('Upload', { includeHiddenElements: true })).toHaveLength(1);
});

it('an accepted upload shows the returned record, sent under a clean name', async () => {
  picker.mockResolvedValue(picked('../My ID<1>.PDF', 'application/pdf', 2048));
  api.uploadRegistrationDocument.mockResolvedValue(
    makeRegistration({ documents: [...held, { kind: 'id', name: 'My ID1.pdf', size: 2048 }] }),
  );
  renderScreen(<MedicalRegistration />);
  expect(screen.queryByText('You can continue now and upload these before you submit.')).toBeNull();
  expect(
    await screen.findByText('You can continue now and upload these before you submit.'),
  ).toBeTruthy();
  const target = await row(/^Govt. photo ID: upload$/);
  await act(async () => fireEvent.press(target));
  expect(api.uploadRegistrationDocument).toHaveBeenCalledWith(
    'id',
    expect.objectContaining({ name: 'My ID1.pdf', type: 'application/pdf' }),
  );
  expect(
    screen.getByRole('button', { name: 'Govt. photo ID: uploaded, tap to replace' }),
  ).toBeTruthy();
  expect(screen.getByText('My ID1.pdf · 2 KB', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('You can continue now and upload these before you submit.')).toBeNull();
});

it('a cancelled pick does nothing', async () => {
  picker.mockResolvedValue({ canceled: true, assets: null });
  renderScreen(<MedicalRegistration />);
  const target = await row(/^Degree certificate: uploaded/);
  await act(async () => fireEvent.press(target));
  expect(api.uploadRegistrationDocument).not.toHaveBeenCalled();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('writes the registration number in capitals whatever is typed', async () => {
  renderScreen(<MedicalRegistration />);
  const number = await screen.findByLabelText('Registration number');
  fireEvent.changeText(number, 'wbmc 58213');
  expect(screen.getByLabelText('Registration number').props.value).toBe('WBMC 58213');
});
