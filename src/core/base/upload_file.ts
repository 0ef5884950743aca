/**
 * A file to send as a file part of a multipart form (the cancellation photo).
 * `uri` is where the bytes are read from when the request is sent: a file URI
 * or path on the phone; a blob: or data: URL in the browser. On the web a
 * picker may hand over the bytes themselves as `blob`, which are then used
 * instead of reading `uri`.
 */
export class UploadFile {
  readonly uri: string;
  /** The part's file name: by default the last component of `uri`. */
  readonly name: string;
  /** The part's content type. */
  readonly mimeType: string;
  readonly blob: Blob | undefined;

  constructor(uri: string, options: { name?: string; mimeType?: string; blob?: Blob } = {}) {
    this.uri = uri;
    this.name = options.name ?? baseName(uri);
    this.mimeType = options.mimeType ?? 'application/octet-stream';
    this.blob = options.blob;
  }
}

/** The last component of a path or URI ("file:///a/b/photo.jpg" gives "photo.jpg"). */
export function baseName(path: string): string {
  const trimmed = path.replace(/[/\\]+$/, '');
  return trimmed.slice(Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\')) + 1);
}
