// The customer credit check before an audit: the request, its record and the two texts the document
// page shows (the confirmation sheet's body and the head card's warning line).
import { failureMessage, QelApiError } from '../model/api_error';
import { fmt } from '../utils/fmt';
import { fixed2, parseDecimal } from '../utils/num';
import { decimalOf } from '../utils/read';
import { decodeBody, isJsonObject, type QelTransport, transportCall } from './api_client';
import type { JsonMap } from './json_read';

/** An amount text with exactly two decimals, or "0" for a value that is no number (absent = ""). */
export function _num(v: unknown): string {
  const n = parseDecimal(typeof v === 'number' ? v : v == null ? '' : String(v));
  return n === null ? '0' : fixed2(n);
}

const flag = (v: unknown) => v === true;

export class CreditCheck {
  constructor(
    readonly hasCredit: boolean,
    readonly enabled: boolean,
    readonly frozen: boolean,
    readonly limit: string,
    readonly used: string,
    readonly thisAmount: string,
    readonly over: boolean,
    readonly overAmount: string,
    readonly blockOverCredit: boolean,
  ) {}

  get shouldWarn(): boolean {
    return this.hasCredit && this.enabled && this.over;
  }

  static fromJson(m: JsonMap): CreditCheck {
    const id = m.customerId;
    if (id != null && typeof id !== 'number') throw new Error('customerId 不是数字');
    return new CreditCheck(
      flag(m.hasCredit),
      flag(m.enabled),
      flag(m.frozen),
      _num(m.limit),
      _num(m.used),
      _num(m.thisAmount),
      flag(m.over),
      _num(m.overAmount),
      flag(m.blockOverCredit),
    );
  }
}

/**
 * GET "/api/v1/scm/credits/check" for a customer and a document amount (two decimals). A refusal of
 * the server (a non-zero envelope code) fails like a transport failure; other failures read
 * "信用额度预检失败：" and their text.
 */
export async function checkCustomerCredit(
  client: QelTransport,
  amount: string,
  customerId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<CreditCheck> {
  try {
    return await transportCall(async () => {
      const res = await client.get('/api/v1/scm/credits/check', {
        params: { customer_id: customerId, amount },
        signal,
      });
      const body = decodeBody(res.data);
      if (!isJsonObject(body)) throw new Error('回应不是对象');
      const m = isJsonObject(body.data) ? body.data : body;
      return CreditCheck.fromJson({ ...m });
    });
  } catch (e) {
    if (e instanceof QelApiError) throw e;
    throw new QelApiError(`信用额度预检失败：${failureMessage(e)}`);
  }
}

const money = (text: string) => fmt.moneyFull(decimalOf(text));

/** The body of the sheet "超出客户信用额度". */
export function creditConfirmBody(c: CreditCheck): string {
  const head = c.frozen
    ? `客户信用已冻结，本次 ¥${money(c.thisAmount)} 全部超额。`
    : `本单 ¥${money(c.thisAmount)} 提交后超出额度 ¥${money(c.overAmount)}。`;
  const tail = c.blockOverCredit
    ? '已开启「超出信用额度不允许审核」，提交后会被拒。可先存为草稿，等客户结清或调额后再审核。'
    : '仍要提交并审核吗？';
  return head + tail;
}

/** The warning line of the head card. */
export function creditOverLine(c: CreditCheck): string {
  if (c.frozen) return `信用已冻结：本次 ¥${money(c.thisAmount)} 需先解冻才能赊账`;
  return `超出额度 ¥${money(c.overAmount)}（额度 ¥${money(c.limit)}，已占用 ¥${money(c.used)}）`;
}
