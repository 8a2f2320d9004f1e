import type { DocumentPicker, PickedDocument } from './document_picker';

/** A picker that answers what a test queued (null: nothing chosen), recording each request. */
export class ScriptedDocumentPicker implements DocumentPicker {
  readonly requests: (readonly string[])[] = [];

  constructor(private readonly answers: (PickedDocument | null)[] = []) {}

  queue(answer: PickedDocument | null): void {
    this.answers.push(answer);
  }

  async pick(extensions: readonly string[]): Promise<PickedDocument | null> {
    this.requests.push(extensions);
    return this.answers.shift() ?? null;
  }
}
