/*
 * Checks the service order calls against scripted answers: each test builds a client whose
 * transport returns a fixed or computed answer and records the requests it receives. The
 * assertions then cover both sides, the URL, parameters and body sent, and the value or error the
 * caller gets. Failures are compared by message and code, since an envelope with a non-zero code
 * and an HTTP error both surface that way. The label tests differ: they load options per server
 * first and then read labels without a request.
 */
import { describe, expect, it } from 'vitest';
import {
  type FakeAnswer,
  type FakeRequest,
  scriptedTransport,
  serverTransport,
} from '../test/fake_transport';
import { QelApiError } from './api_errors';
import { OptionStore } from './option_store';
import {
  completeService,
  createServiceOutbound,
  fetchActiveUsers,
  fetchServicePage,
  fetchServiceSteps,
  fetchTaskTemplates,
  holdService,
  kServicesPath,
  resumeService,
  searchCustomers,
  serviceHoldReasonLabel,
  serviceMethodLabel,
  serviceStatusLabel,
  setStepStatus,
  startService,
  uploadServiceFile,
} from './service_api';

/**
 * A successful envelope. `message` is typed unknown so that a test can pass null or a blank text
 * and see which fallback the call takes.
 */
const ok = (data: unknown, message: unknown = 'ok'): FakeAnswer => ({ data: { code: 0, message, data } });

/**
 * A fixed answer is wrapped in a function, so every request of the client gets the same one;
 * `requests` collects them in the order sent.
 */
function answering(a: FakeAnswer | ((r: FakeRequest) => FakeAnswer)) {
  return scriptedTransport(typeof a === 'function' ? a : () => a);
}

/**
 * Turns a rejection into a value. Both handlers go to the same `then`, so the error thrown on an
 * unexpected success is not caught by the second one: it rejects and fails the test. With a
 * chained `catch` it would be returned as if it were the expected failure.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('the list call', () => {
  // Blank or empty texts and ids of 0 count as not given and leave no key behind. The names are
  // mixed: service_order_id beside customerId.
  it.each([
    ['defaults', {}, { page: 1, pageSize: 20 }],
    [
      'a blank keyword, empty filters, ids 0',
      { keyword: '   ', filters: '', serviceOrderId: 0, customerId: 0 },
      { page: 1, pageSize: 20 },
    ],
    [
      'every part, in order',
      { page: 3, keyword: ' 鲜丰 ', filters: '{"logic":"and"}', serviceOrderId: 9, customerId: 4 },
      {
        page: 3,
        pageSize: 20,
        keyword: '鲜丰',
        filters: '{"logic":"and"}',
        service_order_id: 9,
        customerId: 4,
      },
    ],
  ])('%s', async (_n, opts, want) => {
    const { client, requests } = answering(ok({ list: [], total: 0 }));
    await fetchServicePage(client, kServicesPath, 20, opts);
    expect(requests[0]!.url).toBe(kServicesPath);
    expect(requests[0]!.params).toEqual(want);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists pins both.
    expect(Object.keys(requests[0]!.params as object)).toEqual(Object.keys(want));
  });

  // A fractional total is cut, not rounded: 7.9 reads as 7. Missing or null gives 0, and a `list`
  // that is an object gives no rows.
  it.each<[string, unknown, unknown[], number]>([
    [
      'map rows only, copied',
      { list: [{ id: 1 }, 'x', null, [2], { id: 3 }], total: 7.9 },
      [{ id: 1 }, { id: 3 }],
      7,
    ],
    ['no list, no total', {}, [], 0],
    ['a list that is no list', { list: { id: 1 }, total: null }, [], 0],
  ])('reads %s', async (_n, data, rows, total) => {
    const { client } = answering(ok(data));
    expect(await fetchServicePage(client, kServicesPath, 20)).toEqual({ rows, total });
  });

  // The code tells the failures apart: a refusal keeps the envelope's code (1), an HTTP error has
  // its status, and an unreadable total, a web page or a lost connection has none. The text '12'
  // is refused, not parsed.
  it('fails on a total that is no number, a refusal and a web page; HTTP errors get the client text', async () => {
    const cases: [FakeAnswer, string, number | undefined][] = [
      [ok({ list: [], total: '12' }), '服务器返回的总数不是数字（total=12）', undefined],
      [{ data: { code: 1, message: '服务模块未启用' } }, '服务模块未启用', 1],
      [
        { data: '<html></html>', contentType: 'text/html' },
        '服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
        undefined,
      ],
      [{ status: 500 }, '服务器返回 500', 500],
      [{ status: 403 }, '当前账号没有这个权限（HTTP 403）', 403],
      ['network', '无法连接服务器，请检查地址与网络', undefined],
    ];
    for (const [answer, message, code] of cases) {
      const e = (await failureOf(
        fetchServicePage(answering(answer).client, kServicesPath, 20),
      )) as QelApiError;
      expect([e.message, e.code]).toEqual([message, code]);
    }
  });
});

describe('steps of one order', () => {
  // Only the first row counts, so step 6 of the second row is left out. An HTTP error and a
  // refusal both read as no steps, which means the caller cannot tell them from an order without
  // any.
  it.each<[string, FakeAnswer, unknown[]]>([
    [
      'the first row’s steps',
      ok({ list: [{ steps: [{ id: 5 }, 'x'] }, { steps: [{ id: 6 }] }] }),
      [{ id: 5 }],
    ],
    ['no row', ok({ list: [] }), []],
    ['steps that are no list', ok({ list: [{ steps: 'none' }] }), []],
    ['an HTTP error', { status: 404 }, []],
    ['a refusal', { data: { code: 2, message: '无任务' } }, []],
  ])('%s', async (_n, answer, want) => {
    const { client, requests } = answering(answer);
    expect(await fetchServiceSteps(client, 12)).toEqual(want);
    expect(requests[0]!.params).toEqual({ page: 1, pageSize: 1, service_order_id: 12 });
  });

  // The limit of that leniency: a body that is not readable rejects, and with an error other than
  // QelApiError, the class the other failures here carry.
  it('a body that cannot be read still fails', async () => {
    const { client } = answering({ data: 'oops' });
    expect(await failureOf(fetchServiceSteps(client, 1))).not.toBeInstanceOf(QelApiError);
  });
});

describe('the message of an action', () => {
  // The order is top-level message, data message, default text. A blank top-level message is
  // passed over, but a data message counts even when empty: '  ' with '' gives '', not the
  // default. The winning text is returned untrimmed, as ' 已处理 ' shows.
  it.each<[string, FakeAnswer, string]>([
    ['a blank top-level message and an empty data message', ok({ message: '' }, '  '), ''],
    ['an empty data map', ok({}, ''), '已恢复处理'],
    ['no data at all', { data: { code: 0 } }, '已恢复处理'],
    ['a top-level message wins', ok({ message: '数据里的' }, ' 已处理 '), ' 已处理 '],
    ['the data message next', ok({ message: '数据里的' }, null), '数据里的'],
  ])('%s', async (_n, answer, want) => {
    expect(await resumeService(answering(answer).client, 3)).toBe(want);
  });

  // The same two fields hold different things: 40901 is the envelope's code, while 409 is the HTTP
  // status, which is also appended to the message.
  it('a non-zero code fails with the server message, never the default text', async () => {
    const e = (await failureOf(
      startService(answering({ data: { code: 40901, message: '状态已变化' } }).client, 3),
    )) as QelApiError;
    expect([e.message, e.code]).toEqual(['状态已变化', 40901]);
    const conflict = (await failureOf(
      completeService(answering({ status: 409, data: { message: '单据已被修改' } }).client, 3, [], '', 4),
    )) as QelApiError;
    expect([conflict.message, conflict.code]).toEqual(['单据已被修改（HTTP 409）', 409]);
  });

  // The blank message and empty data make each call fall back to its own default text. The
  // requests differ in small ways: start sends no body, resume sends an empty remark, completion
  // drops a blank one, and a step's status travels as a query parameter instead of in the body.
  it('each action sends its request with its default text', async () => {
    const { client, requests } = answering(ok({}, ''));
    expect(await startService(client, 7)).toBe('服务单已开始处理');
    expect(await holdService(client, 7, 'spare', '  等配件到货 ')).toBe('已挂起');
    expect(await resumeService(client, 7)).toBe('已恢复处理');
    expect(await completeService(client, 7, [{ fileId: '1' }], '   ', 3)).toBe('已现场完成');
    expect(await setStepStatus(client, 55, '已完成')).toBe('步骤已更新');
    // `?? null` makes an absent body or query explicit, so one sent by mistake would show up in
    // the comparison.
    expect(requests.map((r) => [r.method, r.url, r.data ?? null, r.params ?? null])).toEqual([
      ['POST', '/api/v1/services/7/start', null, null],
      ['POST', '/api/v1/services/7/hold', { reason: 'spare', remark: '等配件到货' }, null],
      ['POST', '/api/v1/services/7/resume', { remark: '' }, null],
      [
        'PUT',
        '/api/v1/services/7',
        { status: 'completed', version: 3, attachmentIds: [{ fileId: '1' }] },
        null,
      ],
      ['PUT', '/api/v1/service-task-steps/55/status', null, { status: '已完成' }],
    ]);
  });

  // Comparing the serialized text fixes the key order, which `toEqual` would not. Version 0 and an
  // empty attachment list are sent too, not dropped as empty.
  it('a completion with a remark sends it trimmed, between the version and the attachments', async () => {
    const { client, requests } = answering(ok({}));
    await completeService(client, 7, [], ' 已更换主板 ', 0);
    expect(JSON.stringify(requests[0]!.data)).toBe(
      '{"status":"completed","version":0,"remark":"已更换主板","attachmentIds":[]}',
    );
  });
});

describe('the outbound draft', () => {
  // Null and `{}` mean different things to the caller: null is the answer for an order without
  // spare parts, reported as HTTP 400, while `{}` is a success whose data was not a map.
  it.each<[string, FakeAnswer, unknown]>([
    ['a draft', ok({ docNo: 'XS001', items: [] }), { docNo: 'XS001', items: [] }],
    ['data that is no map', ok('x'), {}],
    ['no spare parts', { status: 400, data: { message: '该服务单没有备件' } }, null],
  ])('%s', async (_n, answer, want) => {
    expect(await createServiceOutbound(answering(answer).client, 8)).toEqual(want);
  });

  it('another HTTP error fails with its text', async () => {
    const e = (await failureOf(createServiceOutbound(answering({ status: 500 }).client, 8))) as QelApiError;
    expect([e.message, e.code]).toEqual(['服务器返回 500', 500]);
  });
});

describe('users and templates', () => {
  const list = [{ id: 1, displayName: '张敏' }, 'x', { id: 2 }];
  const want = [{ id: 1, displayName: '张敏' }, { id: 2 }];
  // The list is found at the top or directly under `data`, whether the body arrives parsed or as
  // JSON text. One level deeper, `{data: {list}}`, is not searched and gives no rows, and neither
  // does text that is not JSON.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', list, want],
    ['{data: list}', { data: list }, want],
    ['a list as text', JSON.stringify(list), want],
    ['{data: list} as text', JSON.stringify({ code: 0, data: list }), want],
    ['{data: {list}}', { code: 0, data: { list } }, []],
    ['text that is no JSON', 'hello', []],
  ])('%s', async (_n, body, rows) => {
    for (const fetch of [fetchActiveUsers, fetchTaskTemplates])
      expect(await fetch(answering({ data: body }).client)).toEqual(rows);
  });

  // Here, unlike with the steps of an order, a refusal or an HTTP error is not turned into an
  // empty list.
  it('a refusal fails with its message, an HTTP error with the client text', async () => {
    for (const fetch of [fetchActiveUsers, fetchTaskTemplates]) {
      const refused = (await failureOf(
        fetch(answering({ data: { code: 403, message: '通讯录未开放' } }).client),
      )) as QelApiError;
      expect([refused.message, refused.code]).toEqual(['通讯录未开放', 403]);
      const e = (await failureOf(fetch(answering({ status: 404 }).client))) as QelApiError;
      expect(e.message).toBe('接口不存在，请检查服务器地址是否正确（HTTP 404）');
    }
  });
});

describe('customer search and uploads', () => {
  // The blank keyword still sends the request, just without the key, so a search with nothing
  // typed lists the first 40.
  it('asks 40 of page 1 with the trimmed keyword, only when there is one', async () => {
    const { client, requests } = answering(ok({ list: [{ id: 1 }, 3] }));
    expect(await searchCustomers(client, ' ')).toEqual([{ id: 1 }]);
    await searchCustomers(client, ' KH00 ');
    expect(requests.map((r) => r.params)).toEqual([
      { page: 1, pageSize: 40 },
      { page: 1, pageSize: 40, keyword: 'KH00' },
    ]);
  });

  // The numeric file id becomes the text '9', and the name is the one passed in, as the answer has
  // none. Record id 0 stands for no record yet and sends no record_id; 12 does.
  it('uploads under module "service" and gives the attachment entry', async () => {
    const { client, requests } = answering(ok({ fileId: 9, url: '/f/9' }));
    expect(await uploadServiceFile(client, new Uint8Array([1]), 'a.jpg', 0)).toEqual({
      fileId: '9',
      name: 'a.jpg',
      url: '/f/9',
    });
    await uploadServiceFile(client, new Uint8Array([1]), 'a.jpg', 12);
    expect(requests.map((r) => r.params)).toEqual([
      { module: 'service' },
      { module: 'service', record_id: 12 },
    ]);
  });
});

describe('labels', () => {
  it('are those of the client’s server: its options, else the built-in ones; none without a client', async () => {
    const a = serverTransport('srv-a', () => ({
      data: [{ key: 'onsite', label: '现场服务', sort: 1 }],
    })).client;
    // An empty group of the server leaves the built-in options in place.
    const b = serverTransport('srv-b', () => ({ data: [] })).client;
    // The label calls below are synchronous and read what is already loaded, so both stores have
    // to be filled first.
    await OptionStore.of(a).ensure(a, ['service_method', 'service_status']);
    await OptionStore.of(b).ensure(b, ['service_method', 'service_status']);
    expect([a, b, null].map((c) => serviceMethodLabel(c, 'onsite'))).toEqual([
      '现场服务',
      '上门服务',
      '上门服务',
    ]);
    // Server options replace the built-in group instead of adding to it: this server lists only
    // onsite, so remote reads as its own key.
    expect(serviceMethodLabel(a, 'remote')).toBe('remote');
    expect([b, null].map((c) => serviceStatusLabel(c, 'cancelled'))).toEqual(['已取消', '已取消']);
    expect(serviceHoldReasonLabel(null, 'third_party')).toBe('等第三方');
    // Null and the empty key give an empty label, while an unknown key is shown as it is.
    expect([null, '', 'odd'].map((k) => serviceStatusLabel(b, k))).toEqual(['', '', 'odd']);
  });
});
