import { type Body, optionalInt, optionalObject, optionalText } from '../body.ts';

/** The search options the app sends (or null), and the keyword; both checked. */
export function searchInput(body: Body) {
  const options = optionalObject(body, 'options');
  return {
    keyword: (optionalText(body, 'keyword', 200) ?? '').trim(),
    options,
    minPrice: options ? optionalInt(options, 'price_start', 0) : null,
    maxPrice: options ? optionalInt(options, 'price_end', 0) : null,
  };
}

/** Whether any of the texts contains the keyword, letters compared without case. */
export function matches(keyword: string, ...texts: string[]): boolean {
  if (keyword === '') return true;
  const wanted = keyword.toLowerCase();
  return texts.some((t) => t.toLowerCase().includes(wanted));
}

export function inPriceRange(price: number, min: number | null, max: number | null): boolean {
  return (min === null || price >= min) && (max === null || price <= max);
}

/** Pairs of neighbouring characters, the unit in which "more like this" compares titles. */
function pairs(text: string): Set<string> {
  const chars = [...text.replace(/[\s【】[\]()（）,，。!！:：+]/g, '')];
  const found = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i++) found.add(chars[i]! + chars[i + 1]!);
  return found;
}

export function likeness(a: string, b: string): number {
  const mine = pairs(a);
  let shared = 0;
  for (const pair of pairs(b)) if (mine.has(pair)) shared++;
  return shared;
}
