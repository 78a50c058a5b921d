import { ReplyFormatError } from '@/utils/request-errors';

/** The charset named by a Content-Type header, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1]!.toLowerCase() : null;
}

const ASCII = new Set(['us-ascii', 'ascii']);

/**
 * Decodes reply bytes by the reply's charset: UTF-8 when none is named (JSON's own encoding),
 * ISO-8859-1 and US-ASCII when named, ISO-8859-1 for any other name. Invalid bytes throw a
 * `ReplyFormatError`.
 */
export function decodeReply(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || charset === 'utf-8' || charset === 'utf8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      throw new ReplyFormatError('reply is not valid UTF-8', { cause: error });
    }
  }
  if (ASCII.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new ReplyFormatError(`invalid US-ASCII byte at ${bad}`);
  }
  // ISO-8859-1, also for any other name. Byte for byte: TextDecoder's "iso-8859-1" label is really windows-1252.
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}
