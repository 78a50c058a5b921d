/** Reads stored JSON text; unreadable text gives the fallback, with a console line naming the key. */
export function readStoredJson<T>(
  key: string,
  text: string | null,
  read: (value: unknown) => T,
  fallback: T,
): T {
  if (text === null) return fallback;
  try {
    return read(JSON.parse(text));
  } catch (error) {
    console.log(`[store] unreadable "${key}", starting empty:`, String(error));
    return fallback;
  }
}
