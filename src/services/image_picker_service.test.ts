/*
 * Exercises expoImagePicker.pickPhoto with the Expo picker and manipulator modules mocked, so no
 * camera, gallery or image codec is involved. Each test arranges what the picker returns, calls
 * pickPhoto, then checks the returned photo and the calls made on the way. Large or heavy photos
 * also need fakeManipulator set up first, because the bare manipulate mock returns undefined.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { expoImagePicker, PHOTO_LIMITS } from './image_picker_service';

// Jest hoists these mock calls above the imports, so the service also loads the fakes. CameraType
// must be here because pickPhoto reads CameraType.back when it opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const camera = jest.mocked(launchCameraAsync);
const gallery = jest.mocked(launchImageLibraryAsync);
const cameraPermission = jest.mocked(requestCameraPermissionsAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

/**
 * Width, height and file size have no defaults, so each test states those that decide about
 * scaling. The .HEIC address supplies the photo's name when fileName is missing or null.
 */
const asset = (fields: Record<string, unknown>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///dcim/IMG_0042.HEIC', type: 'image', ...fields }],
  }) as never;

/** A manipulator that records what it was asked and saves a photo of the size it got. */
function fakeManipulator() {
  const resize = jest.fn();
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/manipulated.jpg',
    width: 1280,
    height: 960,
  }));
  // One spy serves both the context and the rendered image, so a full run counts two releases.
  const release = jest.fn();
  const context: Record<string, unknown> = {
    resize: jest.fn((size: unknown) => {
      resize(size);
      return context;
    }),
    renderAsync: jest.fn(async () => ({ saveAsync, release })),
    release,
  };
  manipulate.mockReturnValue(context as never);
  return { resize, saveAsync, release };
}

beforeEach(() => {
  // This clears recorded calls but keeps configured return values, so the granted permission has
  // to be set again after a test that refused it.
  jest.clearAllMocks();
  cameraPermission.mockResolvedValue({ granted: true } as never);
});

describe('expoImagePicker.pickPhoto', () => {
  it.each([
    [
      'a cancelled gallery',
      'gallery',
      () => gallery.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a cancelled camera',
      'camera',
      () => camera.mockResolvedValue({ canceled: true, assets: null }),
    ],
    [
      'a refused camera permission',
      'camera',
      () => cameraPermission.mockResolvedValue({ granted: false } as never),
    ],
  ] as const)('gives no photo for %s', async (_name, source, arrange) => {
    arrange();
    await expect(expoImagePicker.pickPhoto(source)).resolves.toBeNull();
  });

  // A null result alone would not tell a refusal from a cancelled camera, so this checks that the
  // launch never happens.
  it('does not open the camera without its permission', async () => {
    cameraPermission.mockResolvedValue({ granted: false } as never);
    await expoImagePicker.pickPhoto('camera');
    expect(camera).not.toHaveBeenCalled();
  });

  // Both limits are exclusive: a long edge of exactly 1280 passes, and 250,000 bytes is below 300
  // * 1024 = 307,200.
  it('hands a photo within the limits over as it is, named after its file', async () => {
    gallery.mockResolvedValue(
      asset({
        uri: 'file:///cache/ImagePicker/ab12.jpg',
        fileName: 'IMG_0042.jpg',
        width: 960,
        height: 1280,
        fileSize: 250_000,
        mimeType: 'image/jpeg',
      }),
    );
    expect(await expoImagePicker.pickPhoto('gallery')).toEqual({
      uri: 'file:///cache/ImagePicker/ab12.jpg',
      name: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
      width: 960,
      height: 1280,
    });
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('scales a large camera photo to the long-edge limit as JPEG, keeping its name', async () => {
    const manipulator = fakeManipulator();
    camera.mockResolvedValue(
      asset({ width: 4032, height: 3024, fileName: null, fileSize: 3_500_000 }),
    );
    const photo = await expoImagePicker.pickPhoto('camera');
    expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
    // The factor is 1280 / 4032, and 3024 times that gives 960.
    expect(manipulator.resize).toHaveBeenCalledWith({ width: 1280, height: 960 });
    expect(manipulator.saveAsync).toHaveBeenCalledWith({
      format: 'jpeg',
      compress: PHOTO_LIMITS.jpegQuality,
    });
    expect(photo).toMatchObject({
      uri: 'file:///cache/manipulated.jpg',
      name: 'IMG_0042.jpg',
      mimeType: 'image/jpeg',
    });
    expect(manipulator.release).toHaveBeenCalledTimes(2);
  });

  // 900,000 bytes exceeds the size limit, but scaledSize returns 960 by 1280 unchanged, so only
  // the JPEG save runs and .png becomes .jpg.
  it('re-encodes a heavy photo within the edge limit without resizing it', async () => {
    const manipulator = fakeManipulator();
    gallery.mockResolvedValue(
      asset({
        uri: 'file:///cache/shot.png',
        fileName: 'shot.png',
        width: 960,
        height: 1280,
        fileSize: 900_000,
      }),
    );
    const photo = await expoImagePicker.pickPhoto('gallery');
    expect(manipulator.resize).not.toHaveBeenCalled();
    expect(photo?.name).toBe('shot.jpg');
  });

  it.each([
    [3000, 2250, { width: 1280, height: 960 }],
    [2250, 3000, { width: 960, height: 1280 }],
    [4032, 3024, { width: 1280, height: 960 }],
    [1281, 1281, { width: 1280, height: 1280 }],
  ])('sizes a %ix%i picture for a phone upload', async (width, height, size) => {
    const manipulator = fakeManipulator();
    gallery.mockResolvedValue(asset({ width, height, fileSize: 2_000_000 }));
    await expoImagePicker.pickPhoto('gallery');
    // The fake always saves as 1280 by 960, so the computed size is checked on the resize call
    // rather than on the returned photo.
    expect(manipulator.resize).toHaveBeenCalledWith(size);
    expect(manipulator.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.6 });
  });
});
