// The head card's credit warning: the last probe's line while it says the document is over the limit.
import { creditOverLine } from '../../../../services/credit_api';
import type { DocDetailModel } from '../doc_detail_model';
import { creditOf } from './doc_save';

export function creditLineOf(m: DocDetailModel): string {
  const c = creditOf(m);
  return c?.shouldWarn ? creditOverLine(c) : '';
}
