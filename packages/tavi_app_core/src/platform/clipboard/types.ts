/** The system clipboard, text only. */
export interface ClipboardService {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}
