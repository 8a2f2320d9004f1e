import { formatDate, isoDate } from '../../core/format/times';
import { reportCategoryLabel, type DiagnosticReport } from '../../models/diagnostic_report';

/** "Lab report · Prime Diagnostics · 180 KB", each part only when it holds text. */
export function reportSubtitle(r: Pick<DiagnosticReport, 'category' | 'centerName' | 'sizeLabel'>): string {
  return [r.category === '' ? '' : reportCategoryLabel(r.category), r.centerName, r.sizeLabel]
    .filter((x) => x !== '')
    .join(' · ');
}

export function reportTitle(r: Pick<DiagnosticReport, 'title'>): string {
  return r.title === '' ? 'Report' : r.title;
}

/**
 * Where a report's file is opened: an http(s) address as it is; any other text is a path on the service,
 * joined to its base (without "/api/v1") by the URL parser with exactly one "/". Null for no file, or
 * for an address of any other kind (javascript:, file:, data:…).
 */
export function reportAddress(file: string, serviceBase: string): string | null {
  const text = file.trim();
  if (text === '') return null;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) {
    try {
      const u = new URL(text);
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
    } catch {
      return null;
    }
  }
  try {
    const base = new URL(serviceBase);
    const root = base.pathname.replace(/\/+$/, '');
    return new URL(`${root}/${text.replace(/^[/\\]+/, '')}`, base.origin).href;
  } catch {
    return null;
  }
}

/** A picked file's name: what follows the last "/" or "\". */
export function fileNameOfPath(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts[parts.length - 1];
}

/** "5/3/2025": day, month and year without leading zeros. */
export function reportDateLabel(d: Date): string {
  return formatDate(d, 'd/M/yyyy');
}

/** The report date picker's days: 1 January three years back to today. */
export function reportDateRange(chosen: Date | null, today: Date) {
  return { first: new Date(today.getFullYear() - 3, 0, 1), last: today, initial: chosen ?? today };
}

export const NOTES_MAX = 255;

/** The description a patient gives a photo of a report. */
export interface ReportDraft {
  title: string;
  category: string;
  reportDate: Date | null;
  notes: string;
}

export const EMPTY_DRAFT: ReportDraft = { title: '', category: 'LAB', reportDate: null, notes: '' };

/** "Give the report a title" for a title of only spaces; else null. */
export function draftError(d: ReportDraft): string | null {
  return d.title.trim() === '' ? 'Give the report a title' : null;
}

/** The form's text fields: "title" and "category", "report_date" and "notes" only when given. */
export function draftFields(d: ReportDraft): Record<string, string> {
  const out: Record<string, string> = { title: d.title.trim(), category: d.category };
  if (d.reportDate !== null) out.report_date = isoDate(d.reportDate);
  const notes = d.notes.trim();
  if (notes !== '') out.notes = notes;
  return out;
}
