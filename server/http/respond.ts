/*
 * Sends whole answers: sendMessage wraps a text for sendJson, which serialises it for sendText,
 * where headers and body go out and the response ends.
 */
import type { ServerResponse } from 'node:http';

import { stringify } from 'lossless-json';

import type { Json } from '../api/views';

/** Written with lossless-json, so real numbers kept as LosslessNumber keep their text. */
export function sendJson(res: ServerResponse, status: number, body: Json): void {
  sendText(res, status, stringify(body) ?? 'null', 'application/json; charset=utf-8');
}

export function sendMessage(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType: string,
): void {
  // The length header counts bytes, not characters: "é" is one character but two bytes.
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'content-type': contentType, 'content-length': body.length });
  res.end(body);
}
