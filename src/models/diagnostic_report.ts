import { lint, nested, obj, str } from './parse';

const MB = 1024 * 1024;

/** The report categories, in the order they are offered, with their labels. */
export const REPORT_CATEGORIES: readonly (readonly [word: string, label: string])[] = [
  ['LAB', 'Lab report'],
  ['IMAGING', 'Imaging / X-ray'],
  ['PRESCRIPTION', 'Prescription'],
  ['DISCHARGE', 'Discharge summary'],
  ['OTHER', 'Other'],
];

/** A category's label; a word outside the table is shown as it is. */
export function reportCategoryLabel(word: string): string {
  return REPORT_CATEGORIES.find(([w]) => w === word)?.[1] ?? word;
}

/** One uploaded report file. */
export class DiagnosticReport {
  private constructor(
    readonly id: string,
    readonly patientName: string,
    readonly title: string,
    readonly category: string,
    readonly file: string,
    readonly contentType: string,
    readonly sizeBytes: number,
    readonly reportDate: string,
    readonly centerName: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): DiagnosticReport {
    const j = obj(json);
    return new DiagnosticReport(
      str(j.id),
      str(j.patient_name),
      str(j.title),
      str(j.category),
      str(j.file),
      str(j.content_type),
      lint(j.size_bytes),
      str(j.report_date),
      str(j.center_name),
      str(j.created_at),
    );
  }

  get isPdf(): boolean {
    return this.contentType === 'application/pdf' || this.file.toLowerCase().endsWith('.pdf');
  }

  /** "512 B", "2 KB", "1.5 MB"; "" when the size is unknown. */
  get sizeLabel(): string {
    const n = this.sizeBytes;
    if (n < 1) return '';
    if (n < 1024) return `${n} B`;
    if (n < MB) return `${Math.round(n / 1024)} KB`;
    return `${(n / MB).toFixed(1)} MB`;
  }
}

/** Whole numbers under string keys; a value that is not an object reads as empty. */
function counts(v: unknown): Readonly<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const [k, x] of Object.entries(nested(v))) out[k] = lint(x);
  return out;
}

/** Report counts of a day or a range, with the booking count of each desk group. */
export class DiagnosticReportStats {
  private constructor(
    readonly awaiting: number,
    readonly ready: number,
    readonly uploadedToday: number,
    readonly groups: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: unknown): DiagnosticReportStats {
    const j = obj(json);
    return new DiagnosticReportStats(
      lint(j.awaiting),
      lint(j.ready),
      lint(j.uploaded_today),
      counts(j.groups),
    );
  }

  /** The count of one group; 0 when the service did not name it. */
  group(name: string): number {
    return Object.prototype.hasOwnProperty.call(this.groups, name) ? this.groups[name] : 0;
  }
}
