// The server address of a connect code, or null when the text is none.
import { parseConnectQr } from '../../services/probe';

export function readConnectCode(text: string): string | null {
  return parseConnectQr(text)?.address ?? null;
}
