import type { JsonMap } from '../../models/parse';
import type { ApiClient } from './api_client';

/**
 * A file on the device: a `uri` the platform can read (Android), or the picked file's bytes as a
 * `blob` (browser, tests).
 */
export interface LocalFile {
  uri: string;
  name?: string;
  mimeType?: string;
  blob?: Blob;
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  rtf: 'application/rtf',
};

export function fileNameOf(file: LocalFile): string {
  if (file.name) return file.name;
  const path = file.uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
}

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && MIME[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Text fields and files as one form; a file replaces a text field of the same key, and a list is its
 * key repeated once per item (an empty list sends nothing: send "" to say "none").
 */
export function buildForm(
  fields: Record<string, unknown>,
  files: Record<string, LocalFile | null | undefined>,
): FormData {
  const entries = new Map<string, unknown>(Object.entries(fields));
  for (const [k, f] of Object.entries(files)) if (f) entries.set(k, f);
  const form = new FormData();
  for (const [k, v] of entries) {
    if (isLocalFile(v)) {
      const name = fileNameOf(v);
      const type = v.mimeType || mimeTypeOf(name);
      if (v.blob) form.append(k, v.blob, name);
      // React Native's FormData reads the file from its uri when the form is sent.
      else form.append(k, { uri: v.uri, name, type } as unknown as Blob);
    } else if (Array.isArray(v)) {
      for (const item of v) form.append(k, fieldText(item));
    } else {
      form.append(k, fieldText(v));
    }
  }
  return form;
}

function isLocalFile(v: unknown): v is LocalFile {
  return typeof v === 'object' && v !== null && typeof (v as LocalFile).uri === 'string';
}

export function postMultipart(
  api: ApiClient,
  path: string,
  fields: Record<string, unknown>,
  files: Record<string, LocalFile | null | undefined>,
): Promise<JsonMap> {
  return api.post(path, buildForm(fields, files));
}

export function patchMultipart(
  api: ApiClient,
  path: string,
  files: Record<string, LocalFile | null | undefined>,
  fields: Record<string, unknown> = {},
): Promise<JsonMap> {
  return api.patch(path, buildForm(fields, files));
}
