import { printAsync } from 'expo-print';

import { A4_FORMAT, type Printer } from './print';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android's print dialog through expo-print, given the document for A4 paper. */
export function createPrinter(): Printer {
  return {
    async printPdf(_jobName, layout) {
      // The dialog takes a finished document, so the layout is asked once per job, for A4.
      const bytes = await layout(A4_FORMAT);
      await printAsync({ uri: `data:application/pdf;base64,${base64(bytes)}` });
    },
  };
}
