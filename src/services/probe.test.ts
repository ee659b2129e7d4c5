/*
 * Checks the parts of the probe that need no server: expanding a typed address into candidates,
 * refusing text that is no address, deriving ids and reading connect codes. The probe calls here
 * are all refused before a request is sent. The last case chains two steps as the app's data would
 * flow, from a scanned code to the candidates made of its address.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateBases,
  isWellFormedBase,
  kAddressFormatText,
  legacyInstanceId,
  parseConnectQr,
  probeInstance,
  QelProbeError,
} from './probe';

describe('candidateBases', () => {
  // Suffixes are cut in one pass, in the order "/api/v1", "/api", "/login". So "/login/api" loses
  // both parts, while "/api/login" loses only "/login", because "/api" was already tested when it
  // was not yet at the end. The fallback ports are joined to the bare host, which is why a typed
  // path such as "/crm" is missing from them.
  it.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    [
      ' 192.168.1.5 ',
      [
        'http://192.168.1.5',
        'http://192.168.1.5/app/qelno-crm',
        'http://192.168.1.5:8000',
        'http://192.168.1.5:18080',
        'http://192.168.1.5:5666/app/qelno-crm',
      ],
    ],
    ['10.0.0.2:8000', ['http://10.0.0.2:8000', 'http://10.0.0.2:8000/app/qelno-crm']],
    ['http://h:8000/app/qelno-crm/', ['http://h:8000/app/qelno-crm']],
    // The copied address of a login page or of the API itself.
    ['h:9/api/v1///', ['http://h:9', 'http://h:9/app/qelno-crm']],
    ['h:9/login/api', ['http://h:9', 'http://h:9/app/qelno-crm']],
    ['h:9/api/login', ['http://h:9/api', 'http://h:9/api/app/qelno-crm']],
    [
      'https://erp.example.com/crm',
      [
        'https://erp.example.com/crm',
        'https://erp.example.com/crm/app/qelno-crm',
        'https://erp.example.com:8000',
        'https://erp.example.com:18080',
        'https://erp.example.com:5666/app/qelno-crm',
      ],
    ],
    // Schemes are case-insensitive: a scheme in capitals is kept (written in lower case), not doubled.
    ['HTTP://HOST:8000', ['http://HOST:8000', 'http://HOST:8000/app/qelno-crm']],
    [
      'Https://h/app/x',
      ['https://h/app/x', 'https://h:8000', 'https://h:18080', 'https://h:5666/app/qelno-crm'],
    ],
    // "/app/qelno-crm" typed without a port: its own candidate and the fallback port 5666 differ.
    [
      'h/app/qelno-crm',
      ['http://h/app/qelno-crm', 'http://h:8000', 'http://h:18080', 'http://h:5666/app/qelno-crm'],
    ],
  ])('%j', (typed, expected) => {
    // Order matters as much as content, since `probeInstance` takes the first candidate that
    // answers with an identity.
    expect(candidateBases(typed)).toEqual(expected);
  });
});

describe('probeInstance without a server', () => {
  it('a blank address fails before any request', async () => {
    await expect(probeInstance('  ')).rejects.toEqual(new QelProbeError('请先填写服务器地址'));
  });

  // White space inside the text is caught before parsing. "h:99999" has none, but its port is
  // above 65535, so the `URL` constructor throws and the base is refused.
  it.each(['abc def', 'a b:1', 'http://host name/app', '192.168.1.5 :8000', 'ab<c.com', 'h:99999'])(
    '"%s" is no address: refused with the format text, not a crash',
    async (typed) => {
      await expect(probeInstance(typed)).rejects.toEqual(new QelProbeError(kAddressFormatText));
    },
  );

  it.each([
    '192.168.1.5:8000',
    'erp.example.com/app/qelno-crm',
    'HTTPS://Erp.Example.com',
    '[::1]:8000',
    '门店.中国',
  ])('"%s" is well formed', (typed) => {
    // The check runs on the parsed host: `URL` lower-cases capitals and turns the Chinese name
    // into punycode, so both fit a pattern that knows only lower-case ASCII. The IPv6 address
    // matches through its bracketed form.
    expect(isWellFormedBase(candidateBases(typed)[0]!)).toBe(true);
  });

  it('derived ids are the same for the same address on every run', () => {
    expect(legacyInstanceId('http://192.168.1.5:8000')).toBe(legacyInstanceId('http://192.168.1.5:8000'));
    expect(legacyInstanceId('http://a')).not.toBe(legacyInstanceId('http://b'));
    // The first hex digit may not be zero: the hash is written without padding, so the id's length
    // can vary.
    expect(legacyInstanceId('http://192.168.1.5:8000')).toMatch(/^at:[1-9a-f][0-9a-f]*$/);
  });
});

describe('parseConnectQr', () => {
  // Links and JSON objects treat blank values differently: a link settles on the first key
  // present, while an object passes over blank ones, so " " under `url` gives way to `server`.
  // Bare text needs an IPv4 address or a dotted name ending in at least two letters. That turns
  // away "localhost", "a.b" and a plain product barcode.
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['qelno://connect?url=http://10.0.0.2:8000&host=x', 'http://10.0.0.2:8000'],
    ['QELNO://connect?host=%2010.0.0.3%20', '10.0.0.3'],
    ['qelno://c?addr=a.example.com', 'a.example.com'],
    ['qelno://c?address=10.1.1.1:9', '10.1.1.1:9'],
    // A blank key present first still wins over the later keys, and the link's own host is used.
    ['qelno://10.0.0.4:8000/app/qelno-crm?url=%20&host=other', '10.0.0.4:8000/app/qelno-crm'],
    ['qelno://srv.local:18080', 'srv.local:18080'],
    ['qelno:///nothing', null],
    ['{"url":" ","server":" 10.0.0.5:8000 ","host":"x"}', '10.0.0.5:8000'],
    ['{"baseUrl":"https://a.example.com/crm","name":"总部"}', 'https://a.example.com/crm'],
    ['{"port":8000}', null],
    ['{not json', null],
    ['["http://a"]', null],
    ['HTTP://HOST:8000', 'HTTP://HOST:8000'],
    ['  https://erp.example.com/x ', 'https://erp.example.com/x'],
    ['192.168.1.5:8000/app/qelno-crm', '192.168.1.5:8000/app/qelno-crm'],
    ['erp.example.com', 'erp.example.com'],
    ['localhost', null],
    ['localhost:8000', null],
    ['6901234567892', null],
    ['a.b', null],
    ['ftp://erp.example.com', null],
  ])('%j', (text, address) => {
    expect(parseConnectQr(text)).toEqual(address === null ? null : { address });
  });

  it('a code from a connect code generator probes as an address', () => {
    // The code's text is returned as scanned, capitals included; only `candidateBases` lowers the
    // scheme, and it leaves the host's case alone.
    const p = parseConnectQr('HTTP://HOST:8000');
    expect(candidateBases(p!.address)[0]).toBe('http://HOST:8000');
  });
});
