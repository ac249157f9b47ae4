import type { LinkOpener } from './types';

/** A link opener for tests: records what was opened and answers `opens`. */
export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  constructor(public opens = true) {}

  async canOpen(): Promise<boolean> {
    return this.opens;
  }

  async open(url: string): Promise<boolean> {
    if (this.opens) this.opened.push(url);
    return this.opens;
  }
}
