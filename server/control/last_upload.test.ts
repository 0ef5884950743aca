import { setUpStandIn } from '../test_support';

const standIn = setUpStandIn();

describe('the stored copy of the last upload', () => {
  it('keeps the newest file part with its name, type and bytes, until a reset', async () => {
    const control = () => standIn.server.control!;
    expect(await control().lastUpload()).toBeNull();

    const token = await standIn.login();
    // 0xff and 0xd8 followed by 0xff are not valid UTF-8, so turning the upload into text on the
    // way would change these bytes.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3]);
    const response = await standIn.post(
      'deliveries/cancel',
      {
        deliveries: '[2001]',
        reason_id: '3',
        details: '',
        image: new Blob([bytes], { type: 'application/octet-stream' }),
      },
      token,
    );
    expect(response.status).toBe(200);

    const upload = await control().lastUpload();
    expect(upload).toMatchObject({
      path: 'deliveries/cancel',
      field: 'image',
      filename: 'photo.jpg',
      contentType: 'application/octet-stream',
      size: 8,
    });
    expect(Buffer.from(upload!.base64, 'base64').equals(bytes)).toBe(true);

    await control().reset();
    expect(await control().lastUpload()).toBeNull();
  });
});
