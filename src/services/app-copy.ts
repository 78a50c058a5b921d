import { clipboard } from '@/platform/clipboard';

// Whatever the app puts on the clipboard itself (share texts, copied titles and addresses) is the
// app's own: the frame's clipboard watch must never offer it back as a goods link or a search.
// Every copy of the app goes through `copyText`.

/** The text of the app's latest copy; null before the first. */
let lastCopy: string | null = null;

/** Puts the text on the clipboard as the app's own copy. Rejects when the write fails. */
export async function copyText(text: string): Promise<void> {
  const before = lastCopy;
  // Recorded before the write: the watch may look while the write is still under way.
  lastCopy = text;
  try {
    await clipboard.writeText(text);
  } catch (error) {
    if (lastCopy === text) lastCopy = before;
    throw error;
  }
}

/** Whether the text is what the app itself copied last. */
export function isAppCopy(text: string): boolean {
  return lastCopy !== null && text === lastCopy;
}

/** Back to no copy at all (tests). */
export function forgetAppCopies(): void {
  lastCopy = null;
}
