import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What the object store's request signature is made of. */
export interface CosSignInput {
  secretId: string;
  secretKey: string;
  /** "start;end" in Unix seconds: the key time, also used as the sign time. */
  keyTime: string;
  /** The HTTP method; it is signed in lower case. */
  method: string;
  /** The object's path, "/" in front. */
  path: string;
  /** Every header to sign, by name. */
  headers: Record<string, string>;
}

const hex = (key: string, text: string) =>
  bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)));

/** The signing key of a key time: the temporary secret never signs a request directly. */
export function cosSignKey(secretKey: string, keyTime: string): string {
  return hex(secretKey, keyTime);
}

/** Headers as "name=value" pairs sorted by lower-cased name, and the list of those names. */
function signedHeaders(headers: Record<string, string>): { list: string; text: string } {
  const entries = Object.entries(headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return {
    list: entries.map(([name]) => name).join(';'),
    text: entries
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&'),
  };
}

/** The q-signature of a request without URL parameters. */
export function cosSignature(input: CosSignInput): string {
  const { text } = signedHeaders(input.headers);
  const httpString = `${input.method.toLowerCase()}\n${input.path}\n\n${text}\n`;
  const stringToSign = `sha1\n${input.keyTime}\n${bytesToHex(sha1(utf8ToBytes(httpString)))}\n`;
  return hex(cosSignKey(input.secretKey, input.keyTime), stringToSign);
}

/** The Authorization header's value. */
export function cosAuthorization(input: CosSignInput): string {
  const { list } = signedHeaders(input.headers);
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${input.secretId}`,
    `q-sign-time=${input.keyTime}`,
    `q-key-time=${input.keyTime}`,
    `q-header-list=${list}`,
    'q-url-param-list=',
    `q-signature=${cosSignature(input)}`,
  ].join('&');
}
