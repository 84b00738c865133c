/*
 * Tests for choosing an upload: what the picker is asked for, how its answer is reshaped, and
 * which files are let through under which name. The native picker is replaced by a mock whose
 * answer is set before pickFile runs, while the checking and naming functions need no mock and run
 * straight from tables.
 */
import { getDocumentAsync } from 'expo-document-picker';

import { MAX_UPLOAD_BYTES, checkPickedFile, cleanFileName, pickFile } from './pickFile';

// Jest hoists this call above the imports, so pickFile receives the same mocked function that the
// cast below refers to.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
const picker = getDocumentAsync as jest.Mock;

describe('pickFile', () => {
  test.each`
    photo    | types
    ${true}  | ${['image/jpeg', 'image/png']}
    ${false} | ${['application/pdf', 'image/jpeg', 'image/png']}
  `('offers $types when the photo flag is $photo', async ({ photo, types }) => {
    picker.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickFile(photo)).resolves.toBeNull();
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ type: types, multiple: false }));
  });

  it('describes the first file, with a neutral type when the picker reports none', async () => {
    picker.mockResolvedValue({
      canceled: false,
      assets: [{ name: 'a.pdf', uri: 'file:///a.pdf', size: 10, lastModified: 0 }],
    });
    await expect(pickFile()).resolves.toEqual({
      name: 'a.pdf',
      type: 'application/octet-stream',
      uri: 'file:///a.pdf',
      size: 10,
    });
  });
});

// An octet-stream type counts as unreported, so scan.PNG is judged by its extension, and image/jpg
// is treated as image/jpeg. The limit is inclusive: exactly MAX_UPLOAD_BYTES passes and one byte
// more fails. An undefined size skips that check.
test.each`
  name            | type                          | size                    | photo    | outcome
  ${'cert.pdf'}   | ${'application/pdf'}          | ${2048}                 | ${false} | ${{ name: 'cert.pdf', type: 'application/pdf' }}
  ${'scan.PNG'}   | ${'application/octet-stream'} | ${2048}                 | ${false} | ${{ name: 'scan.png', type: 'image/png' }}
  ${'me.jpg'}     | ${'image/jpg'}                | ${undefined}            | ${true}  | ${{ name: 'me.jpg', type: 'image/jpeg' }}
  ${'cert.pdf'}   | ${'application/pdf'}          | ${2048}                 | ${true}  | ${{ error: 'Choose a JPG or PNG photo.' }}
  ${'notes.docx'} | ${'application/octet-stream'} | ${10}                   | ${false} | ${{ error: 'Choose a PDF, JPG or PNG file.' }}
  ${'page.html'}  | ${'text/html'}                | ${10}                   | ${false} | ${{ error: 'Choose a PDF, JPG or PNG file.' }}
  ${'big.pdf'}    | ${'application/pdf'}          | ${MAX_UPLOAD_BYTES + 1} | ${false} | ${{ error: 'This file is larger than 10 MB. Choose a smaller one.' }}
  ${'edge.pdf'}   | ${'application/pdf'}          | ${MAX_UPLOAD_BYTES}     | ${false} | ${{ name: 'edge.pdf', type: 'application/pdf' }}
`('checkPickedFile($name, $type, $size, photo $photo)', ({ name, type, size, photo, outcome }) => {
  const result = checkPickedFile({ name, type, uri: 'file:///x', size }, photo);
  // Success rows list only the name and type, because the uri has to come through unchanged.
  if ('error' in outcome) expect(result).toEqual(outcome);
  else expect(result).toEqual({ file: { ...outcome, uri: 'file:///x' } });
});

// The ending follows the media type, not the name: photo.pdf sent as image/jpeg becomes
// photo.pdf.jpg. The script row is first cut at its last slash, leaving 'script>.png', and then
// loses the bracket. The long name keeps 76 letters, since 80 minus three for pdf and one for the
// dot is 76.
test.each`
  name                               | type                 | sent
  ${'../../etc/passwd'}              | ${'application/pdf'} | ${'passwd.pdf'}
  ${'C:\\Users\\me\\My  Degree.pdf'} | ${'application/pdf'} | ${'My Degree.pdf'}
  ${'<script>x</script>.png'}        | ${'image/png'}       | ${'script.png'}
  ${'.hidden.pdf'}                   | ${'application/pdf'} | ${'hidden.pdf'}
  ${'photo.pdf'}                     | ${'image/jpeg'}      | ${'photo.pdf.jpg'}
  ${'«»'}                            | ${'image/png'}       | ${'fallback.png'}
  ${`${'a'.repeat(200)}.pdf`}        | ${'application/pdf'} | ${`${'a'.repeat(76)}.pdf`}
`('cleanFileName($name) is $sent', ({ name, type, sent }) => {
  expect(cleanFileName(name, type, 'fallback')).toBe(sent);
});
