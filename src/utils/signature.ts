import { parseSignPositions } from '@/config/build-settings';
import { settings } from '@/config/config';
import { HashUtil } from '@/utils/hash-util';

/** A value of a request: JSON, or a file part of a multipart request. */
export type ParamValue = unknown;
export type Params = Record<string, ParamValue>;

const positions = parseSignPositions(settings.VITE_SIGN_POSITIONS)!;

function isFilePart(value: unknown): boolean {
  return (
    value instanceof Uint8Array ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (Array.isArray(value) && value.length > 0 && value.every(isFilePart))
  );
}

function isMap(value: unknown): value is object {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The ordinary text form of a list item. */
function itemText(item: unknown): string {
  if (isMap(item)) return '{dict}';
  if (typeof item === 'string') return item;
  if (Array.isArray(item)) return `[${item.map(itemText).join(', ')}]`;
  if (typeof item === 'number') return JSON.stringify(item);
  return String(item);
}

/** The signed text of one value; null when the value is left out of the signature. */
export function signedText(value: ParamValue): string | null {
  if (value === null || value === undefined || value === '' || isFilePart(value)) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return JSON.stringify(value);
  if (Array.isArray(value)) return value.map(itemText).join('');
  if (isMap(value)) return '{dict}';
  return String(value);
}

export class Signature {
  /** The 12-character signature of a parameter map; a "_sign" entry never enters it. */
  static gen(params: Params, secret: string): string {
    // Default string order compares UTF-16 code units.
    const keys = Object.keys(params)
      .filter((key) => key !== '_sign')
      .sort();
    let text = '';
    for (const key of keys) text += signedText(params[key]) ?? '';
    const digest = HashUtil.genMd5(text + secret);
    return positions.map((p) => digest[p]).join('');
  }
}
