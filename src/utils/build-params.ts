import { settings } from '@/config/config';
import { HashUtil } from '@/utils/hash-util';
import { type Params, Signature, signedText } from '@/utils/signature';

export const APP_ID = 'fioczqwf_cec';

const ALPHABET = '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
// The largest multiple of the alphabet's size that fits in a byte; bytes above it are drawn again.
const ACCEPT_BELOW = Math.floor(256 / ALPHABET.length) * ALPHABET.length;

/** Ten characters drawn uniformly from the alphabet by the platform's cryptographic generator. */
export function randAlphabet(count = 10): string {
  let out = '';
  const bytes = new Uint8Array(16);
  while (out.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < ACCEPT_BELOW && out.length < count) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

/** Who is calling: what the signed fields of one attempt are built from. */
export interface SignedFieldSource {
  accessToken: string;
  version: string;
  platform: string;
  now?: () => number;
  randAlphabet?: () => string;
}

/** The caller's parameters with the common signed fields, `_sign` last; one per attempt. */
export class BuildParams {
  readonly params: Params;

  constructor(parameters: Params, source: SignedFieldSource) {
    const t = (source.now ?? Date.now)();
    const params: Params = { ...parameters };
    delete params._sign;
    params._t = t;
    params._token = source.accessToken;
    params._version = source.version;
    params._platform = source.platform;
    params._nonce = HashUtil.genMd5(`${t}${(source.randAlphabet ?? randAlphabet)()}`);
    params._appid = APP_ID;
    params._sign = Signature.gen(params, settings.VITE_APP_SECRET);
    this.params = params;
  }

  /** The same keys with every value as text, for form fields; skipped values become "". */
  get fieldsParams(): Record<string, string> {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.params)) fields[key] = signedText(value) ?? '';
    return fields;
  }
}
