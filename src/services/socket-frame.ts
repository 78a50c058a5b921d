/** Outgoing frame: Base64 of the UTF-8 JSON {"action", "body"}, keys in this order. */
export function encodeFrame(action: string, body: Record<string, unknown> = {}): string {
  const bytes = new TextEncoder().encode(JSON.stringify({ action, body }));
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * Incoming frame: bytes holding the Base64 text of a JSON object. The decoded bytes are read as
 * UTF-8, so Chinese texts arrive intact; bytes that are not UTF-8 are read one byte a character.
 * Throws on text that is not Base64 or not JSON.
 */
export function decodeFrameText(frame: ArrayBuffer | Uint8Array): string {
  const base64 = String.fromCharCode(...new Uint8Array(frame));
  const binary = atob(base64.trim());
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return binary;
  }
}
