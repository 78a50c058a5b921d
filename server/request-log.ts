/** One request the stand-in received, for the tests to read back. */
export interface LoggedRequest {
  at: number;
  method: string;
  path: string;
  userAgent: string | undefined;
  /** The Referer of a played mall page's GET. */
  referer?: string;
  body: unknown;
  /** File parts of a multipart call, by field name: their size and what picture they hold. */
  files?: Record<string, unknown>;
}

const LIMIT = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
