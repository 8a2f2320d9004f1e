/*
 * Opens the browser's file dialog through a hidden input and resolves with the chosen file, or
 * with null. Each pick makes its own input, and `done` removes it whichever way the dialog ends.
 */
import { hasExtension, mimeTypesOf, type DocumentPicker, type PickedDocument } from './document_picker';

/** The browser's file dialog for one file; the file is handed on as it is, never read here. */
export function createDocumentPicker(): DocumentPicker {
  return {
    pick(extensions: readonly string[]): Promise<PickedDocument | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        // For ['pdf'] this gives ".pdf,application/pdf". Browsers treat it as a hint the user can
        // override, so `done` checks the name again.
        input.accept = [...extensions.map((e) => `.${e}`), ...mimeTypesOf(extensions)].join(',');
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          if (!file || !hasExtension(file.name, extensions)) return resolve(null);
          resolve({
            uri: `file:///${file.name}`,
            path: file.name,
            name: file.name,
            mimeType: file.type || 'application/octet-stream',
            blob: file,
          });
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        // Without this a dismissed dialog would leave the promise pending and the input in the
        // page.
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
