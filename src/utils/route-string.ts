// "app://path?key=value&…" route strings. Values are percent-encoded by whoever builds the string;
// reading never throws, whatever a server message carries.

/** The query of a route: the first value of each key, "+" read as a blank, escapes decoded. */
export class RouteQuery {
  private readonly params: URLSearchParams;

  constructor(query: string) {
    // URLSearchParams reads "+" as a blank and leaves a malformed escape as it stands.
    this.params = new URLSearchParams(query);
  }

  /** The first value of the key, absent when the key is missing. */
  text(key: string): string | undefined {
    return this.params.get(key) ?? undefined;
  }

  /** Every value of the key, in order. */
  all(key: string): string[] {
    return this.params.getAll(key);
  }

  /** The first value read as a decimal whole number; absent when missing or not one. */
  int(key: string): number | undefined {
    return parseDecimalInt(this.text(key));
  }

  /** Key/value pairs in order, for display and logs. */
  entries(): [string, string][] {
    return [...this.params.entries()];
  }
}

export function parseDecimalInt(value: string | undefined): number | undefined {
  if (value === undefined || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : undefined;
}

export interface ParsedRoute {
  /** The route without its query, for example "app://mall/hot". */
  path: string;
  query: RouteQuery;
}

export function parseRoute(route: string): ParsedRoute {
  const mark = route.indexOf('?');
  if (mark < 0) return { path: route, query: new RouteQuery('') };
  return { path: route.slice(0, mark), query: new RouteQuery(route.slice(mark + 1)) };
}
