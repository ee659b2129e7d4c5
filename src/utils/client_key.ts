// The client key of a create request ("clientUuid"): made once when an editing page opens, so that a
// save repeated after a failure (a lost answer, a failed follow-up step) names the same document and
// the server does not make a second one.

/** The microseconds since the epoch, "-", and a random integer from 0 below 2^32. */
export function allocClientUuid(
  nowMicros = Math.round((performance.timeOrigin + performance.now()) * 1000),
): string {
  return `${Math.trunc(nowMicros)}-${Math.floor(Math.random() * 2 ** 32)}`;
}
