// The text of a failure for a debug line: its text form, then at most the first frames of its stack.

/** The error's text form followed by at most `frames` lines of its stack trace (none when it has none). */
export function errorWithFrames(e: unknown, frames = 6): string {
  const stack =
    e instanceof Error && e.stack
      ? e.stack
          .split('\n')
          .slice(1, 1 + frames)
          .join('\n')
      : '';
  return stack ? `${String(e)}\n${stack}` : String(e);
}
