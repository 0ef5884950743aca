import type { UploadFile } from './upload_file';

/**
 * Adds a file part on the web (and in Node, where the frame is tested): the
 * browser's FormData takes a Blob. The bytes are read here, when the request
 * is built, and re-wrapped so the part carries the file's own content type.
 */
export async function appendFilePart(
  form: FormData,
  name: string,
  file: UploadFile,
): Promise<void> {
  const bytes = file.blob ?? (await (await fetch(file.uri)).blob());
  form.append(name, new Blob([bytes], { type: file.mimeType }), file.name);
}
