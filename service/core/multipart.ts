import type { FastifyRequest } from 'fastify';

import { badRequest } from './errors';
import { plainText } from './plain_text';
import { keyedTable } from './validate';

/** One file part of a multipart/form-data body. */
export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** The text fields (last value of a name wins), every value of each name, and the file parts of a form. */
export interface MultipartForm {
  fields: Record<string, string>;
  lists: Record<string, string[]>;
  files: UploadedFile[];
}

/** Whether the request carries a multipart/form-data body (the raw Buffer of app.ts's parser). */
export function isMultipart(req: FastifyRequest): boolean {
  return (
    Buffer.isBuffer(req.body) && /^multipart\/form-data/i.test(String(req.headers['content-type'] ?? ''))
  );
}

/** The boundary named in a Content-Type header, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data/i.test(contentType)) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2] ?? null) : null;
}

function headerParam(header: string, name: string): string | null {
  // name="..." with \" escapes, or a bare token; filename*= is not used by the clients.
  const re = new RegExp(`;\\s*${name}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]+))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? null);
}

/**
 * Splits a multipart/form-data body into fields and files. A body that does not follow the form
 * (no boundary, no closing delimiter, a part without a name) is a 400.
 */
export function parseMultipart(raw: Buffer, contentType: string | undefined): MultipartForm {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw badRequest('The form has no boundary.', undefined, 'bad_form');
  const delimiter = Buffer.from(`--${boundary}`);
  const marker = Buffer.from(`\r\n--${boundary}`);
  const form: MultipartForm = { fields: keyedTable(), lists: keyedTable(), files: [] };

  let at = raw.indexOf(delimiter);
  if (at < 0) throw badRequest('The form could not be read.', undefined, 'bad_form');
  for (;;) {
    let start = at + delimiter.length;
    // "--" right after a delimiter closes the form.
    if (raw[start] === 0x2d && raw[start + 1] === 0x2d) return form;
    if (raw[start] === 0x0d && raw[start + 1] === 0x0a) start += 2;
    const next = nextDelimiter(raw, marker, start);
    if (next < 0) throw badRequest('The form could not be read.', undefined, 'bad_form');
    readPart(raw.subarray(start, next), form);
    at = next + 2;
  }
}

/**
 * Where the next CRLF + delimiter starts. It counts only when a line break, blanks before one, or
 * the closing "--" follows it; the same bytes inside a file are data.
 */
function nextDelimiter(raw: Buffer, marker: Buffer, from: number): number {
  for (let at = raw.indexOf(marker, from); at >= 0; at = raw.indexOf(marker, at + 1)) {
    let i = at + marker.length;
    if (raw[i] === 0x2d && raw[i + 1] === 0x2d) return at;
    while (raw[i] === 0x20 || raw[i] === 0x09) i++;
    if (raw[i] === 0x0d && raw[i + 1] === 0x0a) return at;
  }
  return -1;
}

function readPart(part: Buffer, form: MultipartForm): void {
  const split = part.indexOf('\r\n\r\n');
  if (split < 0) throw badRequest('The form could not be read.', undefined, 'bad_form');
  const headers = new Map<string, string>();
  for (const line of part.subarray(0, split).toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition') ?? '';
  const name = headerParam(disposition, 'name');
  if (!name) throw badRequest('A form part has no name.', undefined, 'bad_form');
  const data = part.subarray(split + 4);
  const filename = headerParam(disposition, 'filename');
  if (filename !== null) {
    form.files.push({
      field: name,
      filename: plainText(filename),
      contentType: headers.get('content-type') || 'application/octet-stream',
      data: Buffer.from(data),
    });
  } else {
    const value = plainText(data.toString('utf8'));
    form.fields[name] = value;
    (form.lists[name] ??= []).push(value);
  }
}

/** The request's form, or null when the body is not multipart (JSON callers). */
export function formOf(req: FastifyRequest): MultipartForm | null {
  if (!isMultipart(req)) return null;
  return parseMultipart(req.body as Buffer, req.headers['content-type']);
}

/** The first file sent under `field`, if any. */
export function fileOf(form: MultipartForm | null, field: string): UploadedFile | undefined {
  return form?.files.find((f) => f.field === field);
}
