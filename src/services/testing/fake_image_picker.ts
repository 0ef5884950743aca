import type { ImagePickerService, PhotoSource, PickedPhoto } from '@/services/image_picker_service';

/** A photo as the fake picker hands it over. */
export function fakePhoto(name = 'doorstep.jpg'): PickedPhoto {
  return {
    uri: `file:///cache/ImagePicker/${name}`,
    name,
    mimeType: 'image/jpeg',
    width: 1200,
    height: 900,
  };
}

/**
 * The image picker of the component tests: every pick answers what `answer` gives (a
 * photo by default; null as a cancelled picker or a refused permission; a thrown failure
 * as a picker that broke), and the sources asked for are kept in `picks`.
 */
export class FakeImagePicker implements ImagePickerService {
  readonly picks: PhotoSource[] = [];
  answer: (source: PhotoSource) => Promise<PickedPhoto | null> = async () => fakePhoto();

  async pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
    this.picks.push(source);
    return this.answer(source);
  }
}
