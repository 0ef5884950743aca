import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  CameraType,
  type ImagePickerAsset,
  type ImagePickerOptions,
} from 'expo-image-picker';

import { computedCell } from '@/core/state';

import { CrashlyticsService, stackOf } from './crashlytics_service';

export type PhotoSource = 'camera' | 'gallery';

/** A photo ready to be sent. */
export interface PickedPhoto {
  /** Where the bytes are: a file URI on the phone, a blob: URL in the browser. */
  readonly uri: string;
  /** The photo file's name, for the upload's file part. */
  readonly name: string;
  readonly mimeType: string;
  readonly width: number;
  readonly height: number;
  /** The bytes themselves, when the browser handed them over. */
  readonly blob?: Blob;
}

/** Taking or choosing one photo. */
export interface ImagePickerService {
  /**
   * One photo from the camera or the gallery, scaled down when too large to send; null
   * when the driver cancelled or the permission was refused. Other failures reject.
   */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
}

/**
 * Limits of a photo sent as proof of a cancellation, sized for a phone's upload on a weak
 * line: a camera's 12-megapixel shot (or a 3000 by 2250 picture) would be several hundred
 * kilobytes to megabytes, more than a minute at 50-100 kbit/s, while 1280 pixels on the
 * long edge still keep a door, a note or a package readable. At quality 0.6 a camera
 * photo of that size comes to about 150-250 KB.
 */
export const PHOTO_LIMITS = {
  /** The long edge of a sent photo, in pixels. */
  maxEdge: 1280,
  /** A photo within `maxEdge` is still re-encoded when its file is larger than this. */
  maxBytes: 300 * 1024,
  /** JPEG quality of a re-encoded photo. */
  jpegQuality: 0.6,
} as const;

const pickerOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  // Full quality here: the photo is re-encoded once below, only when it is too large.
  quality: 1,
  exif: false,
};

/** The last component of a path or URI. */
function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/, 1)[0] ?? uri;
  return path.slice(path.lastIndexOf('/') + 1);
}

function withJpegExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

export function needsScaling(asset: {
  width: number;
  height: number;
  fileSize?: number | null;
}): boolean {
  return (
    Math.max(asset.width, asset.height) > PHOTO_LIMITS.maxEdge ||
    (asset.fileSize ?? 0) > PHOTO_LIMITS.maxBytes
  );
}

/** The new size of a photo scaled to fit `maxEdge`, keeping its proportions. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const longEdge = Math.max(width, height);
  if (longEdge <= PHOTO_LIMITS.maxEdge) return { width, height };
  const factor = PHOTO_LIMITS.maxEdge / longEdge;
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

async function readyToSend(asset: ImagePickerAsset): Promise<PickedPhoto> {
  const name = asset.fileName || fileNameOf(asset.uri) || 'photo.jpg';
  if (!needsScaling(asset)) {
    return {
      uri: asset.uri,
      name,
      mimeType: asset.mimeType ?? 'image/jpeg',
      width: asset.width,
      height: asset.height,
      ...(asset.file ? { blob: asset.file } : {}),
    };
  }
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const size = scaledSize(asset.width, asset.height);
    if (size.width !== asset.width) context.resize(size);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: PHOTO_LIMITS.jpegQuality,
      });
      return {
        uri: saved.uri,
        name: withJpegExtension(name),
        mimeType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/**
 * expo-image-picker on both platforms: the phone's camera and photo picker on Android,
 * a file chooser in the browser (with the camera offered where the browser has one).
 */
export const expoImagePicker: ImagePickerService = {
  async pickPhoto(source) {
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync({ ...pickerOptions, cameraType: CameraType.back })
        : await launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? readyToSend(asset) : null;
  },
};

/** The app's image picking; tests put a fake from services/testing in its place. */
/**
 * One photo from `source` through `picker`; null when none was given. A broken picker is
 * worth knowing about, but it is not a crash of the app: it is reported, and gives none.
 */
export async function pickPhotoReported(
  picker: ImagePickerService,
  source: PhotoSource,
): Promise<PickedPhoto | null> {
  try {
    return await picker.pickPhoto(source);
  } catch (failure) {
    void CrashlyticsService.recordError(failure, 'Unable to pick a photo', stackOf(failure), false);
    return null;
  }
}

export const imagePickerServiceProvider = computedCell<ImagePickerService>(() => expoImagePicker, {
  name: 'imagePickerServiceProvider',
});
