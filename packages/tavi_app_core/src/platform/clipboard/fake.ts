/*
 * Holds one string in memory; getText returns the last text set, or '' before that.
 */
import type { ClipboardService } from './types';

/** A clipboard for tests. */
export class InMemoryClipboard implements ClipboardService {
  text = '';

  async setText(text: string): Promise<void> {
    this.text = text;
  }

  async getText(): Promise<string> {
    return this.text;
  }
}
