import { createPrinter } from './print_impl';

/** A paper size in PDF points. */
export interface PaperFormat {
  width: number;
  height: number;
}

/** Gives the document's bytes for the paper the print dialog asks for; it may be called again. */
export type PdfLayout = (format: PaperFormat) => Promise<Uint8Array>;

/** The platform's print dialog, which prints a PDF or saves it as a file. */
export interface Printer {
  /** Resolves once the dialog is done with the job; its outcome (printed, saved, cancelled) is not told. */
  printPdf(jobName: string, layout: PdfLayout): Promise<void>;
}

export const A4_FORMAT: PaperFormat = { width: 595.28, height: 841.89 };

let current: Printer | null = null;

export function printer(): Printer {
  current ??= createPrinter();
  return current;
}

/** Installs another printer (tests record what would be printed). */
export function installPrinter(p: Printer | null): void {
  current = p;
}

/** Keeps each job's name and bytes instead of printing. */
export class MemoryPrinter implements Printer {
  readonly jobs: { name: string; bytes: Uint8Array }[] = [];
  /** Set to make the next dialogs fail with this message. */
  failWith: string | null = null;

  async printPdf(jobName: string, layout: PdfLayout): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.jobs.push({ name: jobName, bytes: await layout(A4_FORMAT) });
  }
}
