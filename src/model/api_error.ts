// The failures every layer tells apart: an API call's error with the user text and the HTTP status or
// envelope code, a refusal in a success answer, and failures that carry only a message.

/** The error every API function throws: the user text, and the HTTP status or envelope code. */
export class QelApiError extends Error {
  override readonly name: string = 'QelApiError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/**
 * A request that got no answer (a time-out, a lost connection): whether the server carried it out is
 * unknown. `code` is none, as for every failure without an answer.
 */
export class QelNoAnswer extends QelApiError {}

/** HTTP statuses that are no answer of the server itself: a gateway that gave up (502, 504), a request time-out (408). */
const kGatewayStatuses: ReadonlySet<number> = new Set([408, 502, 504]);

/**
 * Whether a failed write may have been carried out all the same: no answer came (`QelNoAnswer`), or the
 * answer came from a gateway or a time-out in front of the server (HTTP 502, 504, 408), which says
 * nothing of what the server did. Every other failure is an answer of the server: a refusal.
 */
export function isNoAnswer(e: unknown): boolean {
  if (e instanceof QelNoAnswer) return true;
  return (
    e instanceof QelApiError &&
    !(e instanceof QelRefusal) &&
    e.code !== undefined &&
    kGatewayStatuses.has(e.code)
  );
}

/**
 * The server refusing a request in an HTTP success answer: an envelope whose `code` is an integer
 * other than 0. Raised by the refusal gate of every client as the `QelApiError` of the server's message
 * and code; `body` is the envelope as received.
 */
export class QelRefusal extends QelApiError {
  readonly #body: Readonly<Record<string, unknown>>;
  constructor(message: string, code: number, body: Readonly<Record<string, unknown>>) {
    super(message, code);
    this.#body = body;
  }

  get body(): Readonly<Record<string, unknown>> {
    return this.#body;
  }
}

/** A failure that carries only a message (envelope refusals, login answers). */
export class PlainFailure extends Error {
  override readonly name = 'PlainFailure';
}

/** The message of any failure, as texts that embed a failure show it. */
export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
