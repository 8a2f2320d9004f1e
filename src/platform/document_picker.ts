import { createDocumentPicker } from './document_picker_impl';

/** The kinds of file a report may be: PDF, Word, Excel, CSV, plain and rich text. */
export const REPORT_DOCUMENT_TYPES: readonly string[] = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'csv',
  'txt',
  'rtf',
];

/** One chosen file, left where it is: a `uri` the upload reads (or its `blob` in the browser). */
export interface PickedDocument {
  uri: string;
  /** Where the file came from: its name or a path on the device; "" when the platform gave none. */
  path: string;
  name: string;
  mimeType: string;
  blob?: Blob;
}

/** The platform's file chooser, for a single file of the given extensions; null when nothing is chosen. */
export interface DocumentPicker {
  pick(extensions: readonly string[]): Promise<PickedDocument | null>;
}

export { ScriptedDocumentPicker } from './document_picker.memory';

let current: DocumentPicker | null = null;

export function documentPicker(): DocumentPicker {
  current ??= createDocumentPicker();
  return current;
}

/** Installs another implementation (tests script one). */
export function installDocumentPicker(picker: DocumentPicker): void {
  current = picker;
}

const MIME: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  rtf: 'application/rtf',
};

/** The media types of those extensions, for the platform's filter. */
export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.map((e) => MIME[e]).filter((m): m is string => m !== undefined);
}

/** Whether a file name ends in one of the extensions, in any letter case. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.includes(name.slice(dot + 1).toLowerCase());
}
