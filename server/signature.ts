/*
 * Computes the sign a request's fields should carry: their values, in key order and without their
 * names, are joined as text, the secret is appended, and chosen characters of the MD5 hex digest
 * form the result.
 */
import { createHash } from 'node:crypto';

// The server's own reading of the signing rules, written apart from the app's signer so that
// a fault in one does not hide in the other.

export const APP_ID = 'fioczqwf_cec';

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Inside a list null gives "null" and true "true", where `valueText` gives "" and "1"; the field
 * [1, [2, 3]] becomes "1[2, 3]".
 */
function listItemText(item: unknown): string {
  if (isObject(item)) return '{dict}';
  if (typeof item === 'string') return item;
  if (Array.isArray(item)) return '[' + item.map(listItemText).join(', ') + ']';
  return item === null ? 'null' : typeof item === 'number' ? JSON.stringify(item) : String(item);
}

function valueText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  switch (typeof value) {
    case 'boolean':
      return value ? '1' : '0';
    case 'number':
      return JSON.stringify(value);
    case 'string':
      return value;
  }
  if (Array.isArray(value)) return value.map(listItemText).join('');
  return '{dict}';
}

export function expectedSign(
  fields: Record<string, unknown>,
  secret: string,
  positions: number[],
): string {
  const keys = Object.keys(fields).filter((k) => k !== '_sign');
  // Orders by UTF-16 code unit, whatever the locale: "B" comes before "a".
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const digest = md5(keys.map((k) => valueText(fields[k])).join('') + secret);
  return positions.map((p) => digest.charAt(p)).join('');
}
