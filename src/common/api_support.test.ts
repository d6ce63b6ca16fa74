/*
 * Pins down what the API client's pure helpers return for hand-written input: answer bytes decoded
 * to text, URLs cut to origins, request bodies turned into log lines, times formatted. The helpers
 * are called directly and their results compared in full. Nothing is mocked and no state changes
 * between tests, so they can run in any order.
 */
import {
  bodyForLog,
  decodeAnswerBody,
  formatLogTime,
  maskPhone,
  originOf,
  phoneKeysFor,
} from './api_support';

const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeAnswerBody', () => {
  // The last row yields two U+FFFD because a failed sequence advances by one byte only: 0xe6
  // announces three bytes but two are left, and 0xad is then read again as a lead byte, which it
  // cannot be.
  it.each([
    [
      'no charset is UTF-8',
      utf8('{"message":"网络异常"}'),
      'application/json',
      '{"message":"网络异常"}',
    ],
    ['no content type at all', utf8('武术'), null, '武术'],
    [
      'named utf-8, quoted and upper case',
      utf8('武术'),
      'application/json; Charset="UTF-8"',
      '武术',
    ],
    ['named ISO-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain; charset=iso-8859-1', 'café'],
    [
      'an unknown charset falls back to ISO-8859-1',
      bytes(0xe9),
      'text/plain; charset=x-nonsense',
      'é',
    ],
    ['four-byte characters', utf8('a😀b'), 'application/json', 'a😀b'],
    [
      'broken bytes become U+FFFD, the rest survives',
      bytes(0x61, 0xe6, 0x62, 0xff),
      'application/json',
      'a\ufffdb\ufffd',
    ],
    ['a truncated sequence at the end', bytes(0x61, 0xe6, 0xad), null, 'a\ufffd\ufffd'],
  ])('%s', (_name, body, type, text) => {
    expect(decodeAnswerBody(body, type)).toBe(text);
  });

  // 50000 characters are 150000 bytes. The decoder hands its code units to String.fromCharCode in
  // pieces of about 8000, since spreading them all into one call could exceed the engine's
  // argument limit.
  it('decodes a large answer', () => {
    const big = '武'.repeat(50000);
    expect(decodeAnswerBody(utf8(big), null)).toBe(big);
  });
});

describe('originOf', () => {
  it.each([
    ['https://API.korvo.com/api/x?y=1', 'https://api.korvo.com'],
    ['https://api.korvo.com:443/api', 'https://api.korvo.com'],
    ['http://127.0.0.1:8081/api', 'http://127.0.0.1:8081'],
    ['https://api.korvo.com@evil.com/api', 'https://evil.com'],
    ['https://api.korvo.com.evil.com/api', 'https://api.korvo.com.evil.com'],
    ['ftp://api.korvo.com', null],
    ['/api/x', null],
  ])('%s', (url, origin) => expect(originOf(url)).toBe(origin));
});

describe('bodyForLog', () => {
  it('leaves out credentials at any depth and keeps the rest', () => {
    // The "phone" value has under seven characters, so maskPhone stars all of it.
    const body = {
      phone: '138',
      code: '1234',
      model: { token: 't', openId: 'o', items: [{ deviceToken: 'd', name: 'x' }] },
    };
    expect(bodyForLog(body)).toBe('{"phone":"***","model":{"items":[{"name":"x"}]}}');
  });

  it('masks phone numbers, also where a request names its own phone key', () => {
    const login = { type: 2, phone: '13800138000', dialCode: '+86', code: '1234', openId: 'o' };
    expect(bodyForLog(login, undefined, phoneKeysFor('/api/auth2/login'))).toBe(
      '{"type":2,"phone":"138****8000","dialCode":"+86"}',
    );
    // Twelve characters keep the first three and last four, leaving five stars. The key set is
    // found although the path sits in a full URL with a query, which is cut off before matching
    // the ending.
    const send = { model: '+85261234567' };
    expect(
      bodyForLog(
        send,
        undefined,
        phoneKeysFor('https://api.example.com/api/auth2/send_phone_verifycode?x=1'),
      ),
    ).toBe('{"model":"+85*****4567"}');
    expect(bodyForLog({ model: 'team-1' }, undefined, phoneKeysFor('/api/app_team/one'))).toBe(
      '{"model":"team-1"}',
    );
    expect(maskPhone('')).toBe('');
  });

  it('prints null for no body and never throws', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    // Only objects still being walked count as seen, so a repeated sibling prints in full while a
    // loop is cut.
    const shared = { n: 1 };
    expect(bodyForLog(null)).toBe('null');
    expect(bodyForLog(loop)).toBe('{"a":1,"self":"[circular]"}');
    expect(bodyForLog({ x: shared, y: shared })).toBe('{"x":{"n":1},"y":{"n":1}}');
    expect(bodyForLog({ n: BigInt(1) })).toBe('[unprintable]');
  });
});

it('formats log times as local date and time with milliseconds', () => {
  // Months count from 0, so 2 is March.
  const t = new Date(2021, 2, 5, 14, 7, 9, 123).getTime();
  expect(formatLogTime(t)).toBe('2021-03-05 14:07:09.123');
});
