import { createHash } from 'node:crypto';

import type { FilePart } from '../http/form_body';

/** A file part as the stand-in received it, bytes included, for tests to compare. */
export interface StoredUpload {
  /** Path of the request that carried it, without the leading "/". */
  path: string;
  /** The form field it came under ("image"). */
  field: string;
  filename: string;
  contentType: string;
  size: number;
  sha256: string;
  /** The bytes, base64-encoded. */
  base64: string;
}

/** The newest file part any request brought; a reset forgets it. */
export class LastUpload {
  private last: StoredUpload | null = null;

  remember(path: string, field: string, part: FilePart): void {
    this.last = {
      path,
      field,
      filename: part.filename,
      contentType: part.contentType,
      size: part.data.length,
      sha256: createHash('sha256').update(part.data).digest('hex'),
      base64: part.data.toString('base64'),
    };
  }

  get(): StoredUpload | null {
    return this.last;
  }

  clear(): void {
    this.last = null;
  }
}
