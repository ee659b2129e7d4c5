// Debug lines of failures that the user does not see (a filter sheet that could not be set up).

/** Writes the line followed by the failure and at most 6 frames of its stack. */
export function debugFailure(line: string, e: unknown): void {
  const stack = e instanceof Error && e.stack ? e.stack.split('\n').slice(1, 7).join('\n') : '';
  console.debug(`${line}${String(e)}${stack ? `\n${stack}` : ''}`);
}
