/*
 * Reads a form body into memory by piping the request through busboy. A wrong content type or an
 * unreadable body is refused with 400, an exceeded limit with 422. A limit failure is only noted
 * while parsing goes on, and decides the promise when the parser closes.
 */
import type { IncomingMessage } from 'node:http';

import busboy from 'busboy';

import { HttpError } from './http_error';

export interface FilePart {
  filename: string;
  contentType: string;
  data: Buffer;
}

/** A POST body: text fields and file parts by name; the first of a repeated name counts. */
export interface Form {
  fields: Map<string, string>;
  files: Map<string, FilePart>;
}

/**
 * The sizes are bytes, 102,400 per text field and 10,485,760 per file; `fields` and `files` are
 * counts.
 */
const LIMITS = { fields: 20, fieldSize: 100 * 1024, files: 2, fileSize: 10 * 1024 * 1024 };

/** Multipart bodies, and URL-encoded ones for hand-made requests (curl -d). */
export function readForm(req: IncomingMessage): Promise<Form> {
  const type = req.headers['content-type'] ?? '';
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type)) {
    req.resume();
    return Promise.reject(new HttpError(400, 'The request body must be a form'));
  }
  return new Promise((resolve, reject) => {
    const form: Form = { fields: new Map(), files: new Map() };
    let failure: HttpError | undefined;
    // Nothing is rejected yet, so the body is read to its end first; when several limits are
    // passed, the first one is reported.
    const fail = (error: HttpError) => {
      failure ??= error;
    };
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: req.headers, limits: LIMITS });
    } catch {
      req.resume();
      reject(new HttpError(400, 'The form body cannot be read'));
      return;
    }
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated) fail(new HttpError(422, `The ${name} field is too long`));
      if (!form.fields.has(name)) form.fields.set(name, value);
    });
    parser.on('file', (name, stream, info) => {
      // Even a repeated file name has its stream read, because busboy does not finish while a file
      // is left unconsumed.
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () => fail(new HttpError(422, `The ${name} file is too large`)));
      stream.on('end', () => {
        if (form.files.has(name)) return;
        form.files.set(name, {
          filename: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
        });
      });
    });
    parser.on('filesLimit', () => fail(new HttpError(422, 'Too many files')));
    parser.on('fieldsLimit', () => fail(new HttpError(422, 'Too many fields')));
    // Unpiping keeps further data from the broken parser while the rest of the request drains. A
    // later "close" changes nothing, since a promise settles once.
    parser.on('error', () => {
      req.unpipe(parser);
      req.resume();
      reject(new HttpError(400, 'The form body cannot be read'));
    });
    parser.on('close', () => (failure ? reject(failure) : resolve(form)));
    req.pipe(parser);
  });
}
