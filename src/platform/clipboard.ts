import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, plain text only. The plugin's web side uses the browser's clipboard. */
export interface ClipboardFacility {
  /** The plain text on the clipboard; the empty text when there is none or it holds no text. */
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

/** A browser that was not allowed to read the clipboard: the page simply sees nothing there. */
function notAllowed(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

export const clipboard: ClipboardFacility = {
  async readText() {
    let read;
    try {
      read = await Clipboard.read();
    } catch (error) {
      if (!notAllowed(error)) throw error;
      console.log('[clipboard] reading not allowed here');
      return '';
    }
    const { type, value } = read;
    // Pictures and other kinds come back with a non-text type.
    return type.startsWith('text') || type === 'string' || type === 'url' ? (value ?? '') : '';
  },
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};
