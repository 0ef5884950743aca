/* eslint-disable @typescript-eslint/no-require-imports -- React Native's FormData has no typed entry point */
import { appendFilePart } from './form_file_part';
import { UploadFile } from './upload_file';

// The test environment's global FormData is Node's; the phone runs React Native's own.
const NativeFormData: new () => FormData & { getParts(): unknown[] } =
  require('react-native/Libraries/Network/FormData').default;

// Runs under the Android preset, so this is the phone's form part.
test('on the phone a file part is a descriptor that the networking layer reads', async () => {
  const form = new NativeFormData();
  await appendFilePart(form, 'image', new UploadFile('file:///data/cache/ImagePicker/3F2A.jpeg'));
  expect(form.getParts()).toEqual([
    expect.objectContaining({
      uri: 'file:///data/cache/ImagePicker/3F2A.jpeg',
      headers: {
        'content-disposition': 'form-data; name="image"; filename="3F2A.jpeg"',
        'content-type': 'application/octet-stream',
      },
    }),
  ]);
});
