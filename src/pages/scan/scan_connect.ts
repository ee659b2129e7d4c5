// The server address of a connect code, or null when the text is none.
export function readConnectCode(_text: string): string | null {
  return null;
}
