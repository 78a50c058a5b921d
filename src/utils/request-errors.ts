// The failures of a server call, told apart by class. Nothing is imported here, so the
// transports (platform/) and the request layer (utils/) can both raise them without a cycle.

/** A failure of a server call, with the system's own message for the user. */
export class RequestError extends Error {
  override name = 'RequestError';

  constructor(
    message: string,
    /** The reply code, when the server answered with one. */
    readonly code?: number,
    /** The HTTP status, when it was not 200. */
    readonly status?: number,
  ) {
    super(message);
  }
}

/** No reply arrived: the connection was refused, dropped or never made. */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** A reply arrived but cannot be read: bad bytes for its charset, not JSON, no numeric "code". */
export class ReplyFormatError extends Error {
  override name = 'ReplyFormatError';
}

const BY_NAME = { RequestError, NetworkError, ReplyFormatError, TypeError, SyntaxError } as const;

/**
 * Rebuilds a failure that crossed a boundary as plain values ({name, message}) as its own class,
 * so the user still reads the right text for it; any other name becomes a plain Error.
 */
export function reviveError({ name, message }: { name: string; message: string }): Error {
  const Kind = Object.hasOwn(BY_NAME, name) ? BY_NAME[name as keyof typeof BY_NAME] : Error;
  return new Kind(message);
}
