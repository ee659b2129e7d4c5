/*
 * Pins the exact wording of the about page's texts with tables of cases, each row holding a title,
 * the input and the expected result. The text builders get their facts from raw answer data
 * through instanceFactsOf, so the reading of absent, null and numeric values is tested along with
 * the wording. The request cases start one step earlier: a scripted answer goes through a client
 * and fetchServerInstance, and ends in either the facts or the error text.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { QelInstance } from '../../../services/qel_instance';
import { fetchServerInstance } from '../../../services/system_api';
import { type FakeAnswer, scriptedTransport } from '../../../test/fake_transport';
import { aboutServerLines, diagnosticText, instanceErrorText, instanceFactsOf } from './about_info';

/**
 * Its version differs from the 2.8 of the answer below, so a case shows whether the backend line
 * came from the saved server or from the answer.
 */
const saved = new QelInstance({ id: 's1', baseUrl: 'http://10.0.0.5:8000', name: '总部', version: '2.7.1' });
const facts = (data: Record<string, unknown> | null) => instanceFactsOf(data);

describe('diagnosticText', () => {
  // The app version is spelled out in the expected texts, so these rows change together with
  // kAppVersion.
  it.each<[string, Parameters<typeof diagnosticText>[0], string]>([
    [
      'no server, no answer: two lines',
      { osVersion: '14', serverName: '', address: '', facts: facts(null) },
      '澜栖 ERP 1.0.1\nandroid 14',
    ],
    [
      'a 12-character id in full, a numeric version as text',
      {
        osVersion: '13',
        serverName: '总部',
        address: 'http://10.0.0.5:8000',
        facts: facts({ instanceId: 'abcdef123456', version: 3 }),
      },
      '澜栖 ERP 1.0.1\nandroid 13\n服务器 总部\n地址 http://10.0.0.5:8000\n后端版本 3\n实例标识 abcdef123456',
    ],
    [
      'an empty version: no backend line (the saved version is not used)',
      { osVersion: '14', serverName: '总部', address: '', facts: facts({ version: '', instanceId: null }) },
      '澜栖 ERP 1.0.1\nandroid 14\n服务器 总部',
    ],
  ])('%s', (_, input, want) => {
    expect(diagnosticText(input)).toBe(want);
  });
});

describe('aboutServerLines', () => {
  // Flattens a line to one string, such as "名称=总部", so that a case checks order, text and the last
  // mark at once. The copyable mark is left out and so is not checked here.
  const show = (server: QelInstance | null | undefined, data: Record<string, unknown> | null) =>
    aboutServerLines(server, facts(data)).map((l) => `${l.label}=${l.value}${l.last ? ' (last)' : ''}`);

  it.each<[string, QelInstance | null | undefined, Record<string, unknown> | null, string[]]>([
    ['no active server', null, null, ['名称=未连接', '地址=—', '后端版本=—']],
    [
      'saved server before the answer',
      saved,
      null,
      ['名称=总部', '地址=http://10.0.0.5:8000', '后端版本=2.7.1'],
    ],
    [
      "the server's answer",
      saved,
      { instanceId: 'abcdef123456', systemName: '澜栖总部', version: 2.8 },
      [
        '名称=总部',
        '地址=http://10.0.0.5:8000',
        '后端版本=2.8',
        '系统名=澜栖总部',
        '实例标识=abcdef12 (last)',
      ],
    ],
    [
      'an empty version keeps the saved one',
      saved,
      { version: '' },
      ['名称=总部', '地址=http://10.0.0.5:8000', '后端版本=2.7.1'],
    ],
    ['the saved server not read yet', undefined, null, ['名称=', '地址=', '后端版本=']],
  ])('%s', (_, server, data, want) => {
    expect(show(server, data)).toEqual(want);
  });
});

describe('the instance request', () => {
  // Both handlers sit in one then, so an error thrown by instanceFactsOf itself fails the case
  // instead of passing as an error text.
  const outcome = async (answer: FakeAnswer) => {
    const { client } = scriptedTransport(() => answer);
    return fetchServerInstance(client).then(
      (info) => instanceFactsOf(info),
      (e: unknown) => instanceErrorText(e),
    );
  };

  // Only a failure of the request itself names a status: 502 is shown, and a time-out, having no
  // response, shows "—". A refusal or an unreadable body arrives with HTTP 200 and gets the plain
  // sentence.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'envelope',
      { data: { code: 0, data: { instanceId: 'qelno-dev-0001', systemName: '演示', version: '2.8.0' } } },
      { instanceId: 'qelno-dev-0001', systemName: '演示', backendVersion: '2.8.0' },
    ],
    [
      'another shape is ignored',
      { data: { code: 0, data: [1, 2] } },
      { instanceId: '', systemName: '', backendVersion: '' },
    ],
    ['HTTP 502', { status: 502, data: 'Bad Gateway' }, '服务器信息读取失败（HTTP 502）'],
    [
      'time-out without an answer',
      new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED'),
      '服务器信息读取失败（HTTP —）',
    ],
    [
      'refusal in an HTTP 200 envelope',
      { data: { code: 4001, message: '未授权', data: {} } },
      '服务器信息读取失败',
    ],
    [
      'a body that is no JSON',
      { data: '<html>维护中</html>', contentType: 'text/html' },
      '服务器信息读取失败',
    ],
  ])('%s', async (_, answer, want) => {
    // A success gives an object and a failure a string, hence the comparison by value.
    expect(await outcome(answer)).toEqual(want);
  });
});
