/*
 * Pins down how answer bytes become text, which origin a URL counts as, and what a request body
 * looks like in the log. Tables feed raw inputs to the pure helpers and compare exact strings, so
 * a changed mask width or key order fails. The key lookups turn a request path into the field
 * names that the body printer then masks or measures, the same chain the API client runs after
 * each request.
 */
import {
  bodyForLog,
  decodeAnswerBody,
  formatLogTime,
  maskPhone,
  originOf,
  phoneKeysFor,
  textKeysFor,
} from './api_support';

/**
 * Raw bytes are needed for input that no encoded string can produce, such as a lone 0xE9.
 */
const bytes = (...b: number[]) => new Uint8Array(b);
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeAnswerBody', () => {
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
    // Malformed UTF-8 yields one U+FFFD per bad byte here: the cut-off pair E6 AD gives two, where
    // a standard TextDecoder would give one.
    expect(decodeAnswerBody(body, type)).toBe(text);
  });

  it('decodes a large answer', () => {
    // Three bytes per character makes 150,000 bytes, so decoding in pieces must not split a
    // character.
    const big = '武'.repeat(50000);
    expect(decodeAnswerBody(utf8(big), null)).toBe(big);
  });
});

describe('originOf', () => {
  // The client attaches credentials by comparing origins, so case and a default port must not
  // matter, and the host is what follows "@".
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
    // "138" is too short to keep any digits, so it is masked whole.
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
    // This number does not start with 1, so only the path's own phone key gets it masked: 3
    // characters kept, 5 starred, 4 kept. The same "model" key on another path stays readable.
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

  it.each([
    [
      'a phone under a key named by the server',
      { f_1021: '13912345678' },
      '{"f_1021":"139****5678"}',
    ],
    ['a phone sent as a number', { id: 13912345678 }, '{"id":"139****5678"}'],
    ['a phone inside other text', { q: 'call 13912345678!' }, '{"q":"call 139****5678!"}'],
    ['an identity card ending in X', ['11010119900101123X'], '["110***********123X"]'],
    ['an identity card as digits', { x: '110101199001011234' }, '{"x":"110***********1234"}'],
    [
      'runs of other lengths, ids and times stay',
      { a: '1391234567', b: '139123456789', t: 1767225600000, id: 'u13912345678x', n: 23912345678 },
      '{"a":"1391234567","b":"139123456789","t":1767225600000,"id":"u139****5678x","n":23912345678}',
    ],
  ])('masks by value: %s', (_name, body, logged) => {
    expect(bodyForLog(body)).toBe(logged);
  });

  it("logs the user's own writing by its length", () => {
    // Two characters, a space and eleven digits make 14; the length replaces the text, phone
    // number included.
    const review = { model: { pvId: 'p1', message: '好看 13912345678' } };
    expect(
      bodyForLog(review, undefined, undefined, textKeysFor('/api/v2/feed_review/create')),
    ).toBe('{"model":{"pvId":"p1","message":"[14 chars]"}}');
    const feedback = { model: { question: '登录不了', phone: '13912345678' } };
    expect(
      bodyForLog(feedback, undefined, undefined, textKeysFor('/api/user_feedback/persist')),
    ).toBe('{"model":{"question":"[4 chars]","phone":"139****5678"}}');
    expect(bodyForLog({ title: '标题' }, undefined, undefined, textKeysFor('/api/x'))).toBe(
      '{"title":"标题"}',
    );
  });

  it('prints null for no body and never throws', () => {
    // A repeated but non-circular object must still print in full both times. Throwing is ruled
    // out because the client logs in a `finally` block, where an error would replace the answer.
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    const shared = { n: 1 };
    expect(bodyForLog(null)).toBe('null');
    expect(bodyForLog(loop)).toBe('{"a":1,"self":"[circular]"}');
    expect(bodyForLog({ x: shared, y: shared })).toBe('{"x":{"n":1},"y":{"n":1}}');
    expect(bodyForLog({ n: BigInt(1) })).toBe('[unprintable]');
  });
});

it('formats log times as local date and time with milliseconds', () => {
  // Months count from zero, so 2 is March; building the time from local parts keeps the
  // expectation true in any time zone.
  const t = new Date(2021, 2, 5, 14, 7, 9, 123).getTime();
  expect(formatLogTime(t)).toBe('2021-03-05 14:07:09.123');
});
