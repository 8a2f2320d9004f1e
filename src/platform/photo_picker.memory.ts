import type { PhotoPicker, PhotoRequest, PickedPhoto } from './photo_picker';

/** A picker that answers what a test queued (null: the user chose nothing), recording each request. */
export class ScriptedPhotoPicker implements PhotoPicker {
  readonly requests: PhotoRequest[] = [];

  constructor(private readonly answers: (PickedPhoto | null)[] = []) {}

  queue(answer: PickedPhoto | null): void {
    this.answers.push(answer);
  }

  async pick(request: PhotoRequest): Promise<PickedPhoto | null> {
    this.requests.push(request);
    return this.answers.shift() ?? null;
  }
}
