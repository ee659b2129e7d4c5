import type { JsonMap } from '../../../services/json_read';

export async function showDocPrintSheet(_docNo: string, _printKind: string, _doc: JsonMap): Promise<void> {}
