/** A call that a web implementation could not carry out, kept so tests can assert on it. */
export interface WebCall {
  facility: string;
  method: string;
  args: unknown[];
}

export const webCalls: WebCall[] = [];

export function recordWebCall(facility: string, method: string, ...args: unknown[]): void {
  webCalls.push({ facility, method, args });
}
