import type { LocalImageFile, PhotoPicker } from './types';

/** Answers each pick with the next queued outcome: a file, a cancel (null) or a failure. */
export class FakePhotoPicker implements PhotoPicker {
  private readonly outcomes: (LocalImageFile | null | Error)[];
  picks = 0;

  constructor(...outcomes: (LocalImageFile | null | Error)[]) {
    this.outcomes = outcomes;
  }

  async pickFromGallery(): Promise<LocalImageFile | null> {
    this.picks++;
    const next = this.outcomes.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
