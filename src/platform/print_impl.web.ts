import { A4_FORMAT, type Printer } from './print';

const FRAME_LIFETIME_MS = 60_000;

/** The browser's print dialog over a hidden frame that holds the PDF. */
export function createPrinter(): Printer {
  return {
    async printPdf(jobName, layout) {
      const bytes = await layout(A4_FORMAT);
      const copy = new Uint8Array(bytes);
      const url = URL.createObjectURL(new Blob([copy.buffer], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.title = jobName;
      frame.setAttribute('aria-hidden', 'true');
      Object.assign(frame.style, {
        position: 'fixed',
        width: '0',
        height: '0',
        border: '0',
        right: '0',
        bottom: '0',
      });
      const loaded = new Promise<void>((resolve, reject) => {
        frame.onload = () => resolve();
        frame.onerror = () => reject(new Error('the document did not load'));
      });
      frame.src = url;
      document.body.appendChild(frame);
      const cleanUp = () => {
        frame.remove();
        URL.revokeObjectURL(url);
      };
      try {
        await loaded;
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch (e) {
        cleanUp();
        throw e;
      }
      // The dialog reads the frame while it is open; it goes once the dialog is surely done with it.
      setTimeout(cleanUp, FRAME_LIFETIME_MS);
    },
  };
}
