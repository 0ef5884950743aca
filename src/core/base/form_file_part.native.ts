import type { UploadFile } from './upload_file';

/**
 * Adds a file part on the phone: React Native's FormData takes a descriptor of
 * the file, and its networking layer reads the bytes while sending.
 */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: UploadFile,
): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.mimeType };
  form.append(name, part as unknown as Blob);
}
