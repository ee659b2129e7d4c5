// Adding a receipt's remark after a lost answer: the remark that add made is taken, never an older
// remark of the same text; one that holds the text sent before is shown and nothing more is sent.
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../../services/api_client';
import type { JsonMap } from '../../../../services/json_read';
import { QelFoundEarlier } from '../../../../state/write_create';
import { PageWrites } from '../../../../state/write_runner';
import { type FakeAnswer, scriptedTransport } from '../../../../test/fake_transport';
import { addRemark, remarkGuardOf } from './remark_add';

const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });
const me = ok({ id: 2, username: 'zhangmin', displayName: '张敏' });

/** Receipt 7 holding `remarks`; the first add is stored and its answer lost. */
function receipt(remarks: JsonMap[]) {
  let posts = 0;
  const t = scriptedTransport((r) => {
    if (r.url === '/api/v1/auth/me') return me;
    if (r.method === 'GET') return ok({ id: 7, extraRemarks: remarks });
    posts++;
    const made = { id: 40 + posts, userName: '张敏', text: (r.data as JsonMap).text };
    remarks.unshift(made);
    return posts === 1 ? new AxiosError('timeout', 'ECONNABORTED') : ok(made);
  });
  const guard = remarkGuardOf(new PageWrites(), 7);
  const add = (text: string) => addRemark(ApiClient.around(t.client, 's1'), guard, 7, text);
  const posted = () => t.requests.filter((r) => r.method === 'POST').map((r) => (r.data as JsonMap).text);
  return { add, posted };
}

describe('a remark whose add lost its answer', () => {
  it('is taken by the next add of its text; an older remark of that text is not', async () => {
    const { add, posted } = receipt([{ id: 3, userName: '张敏', text: '少一箱' }]);
    await expect(add('少一箱')).rejects.toThrow('保存结果未知，请刷新确认');
    expect(await add('少一箱')).toMatchObject({ id: 41 });
    expect(posted()).toEqual(['少一箱']);
    // The next add is another remark.
    expect(await add('少一箱')).toMatchObject({ id: 42 });
  });

  it('found holding the text sent then, it is shown and the text typed since is not sent', async () => {
    const { add, posted } = receipt([]);
    await expect(add('少一箱')).rejects.toThrow();
    const e = await add('少两箱').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(QelFoundEarlier);
    expect([(e as QelFoundEarlier).message, (e as QelFoundEarlier<JsonMap>).doc.id]).toEqual([
      '上次保存已生成 附加备注「少一箱」（改动前的内容），刚才的改动没有保存',
      41,
    ]);
    expect(posted()).toEqual(['少一箱']);
    expect(await add('少两箱')).toMatchObject({ id: 42, text: '少两箱' });
  });
});
