// Small pure helpers of the API client: origins, answer decoding, copies and log lines.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A deep copy through JSON, so cached answers and callers never share objects. */
export function jsonCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** "https://api.example.com" of "https://API.example.com/x?y", null for anything that is no http(s) URL. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  let host = m[2]!.toLowerCase();
  const at = host.lastIndexOf('@');
  if (at >= 0) host = host.slice(at + 1);
  if (
    (scheme === 'https' && host.endsWith(':443')) ||
    (scheme === 'http' && host.endsWith(':80'))
  ) {
    host = host.slice(0, host.lastIndexOf(':'));
  }
  return host ? `${scheme}://${host}` : null;
}

// ---- answer text ----

function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  const n = bytes.length;
  const chunk: number[] = [];
  const flush = () => {
    out += String.fromCharCode(...chunk);
    chunk.length = 0;
  };
  while (i < n) {
    const b = bytes[i]!;
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) {
      cp = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      len = 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      len = 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      len = 4;
    }
    if (len > 1) {
      let v = b & (len === 2 ? 0x1f : len === 3 ? 0x0f : 0x07);
      let ok = i + len <= n;
      for (let k = 1; ok && k < len; k++) {
        const c = bytes[i + k]!;
        if ((c & 0xc0) !== 0x80) ok = false;
        else v = (v << 6) | (c & 0x3f);
      }
      const min = len === 2 ? 0x80 : len === 3 ? 0x800 : 0x10000;
      if (ok && v >= min && v <= 0x10ffff && !(v >= 0xd800 && v <= 0xdfff)) {
        cp = v;
      } else {
        len = 1;
      }
    }
    if (cp > 0xffff) {
      cp -= 0x10000;
      chunk.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      chunk.push(cp);
    }
    if (chunk.length > 8000) flush();
    i += len;
  }
  flush();
  return out;
}

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8000));
  }
  return out;
}

/**
 * The answer text in the charset its content type names. JSON is UTF-8, so that is what an
 * answer without a charset is read as; a charset this runtime cannot decode falls back to ISO-8859-1.
 */
export function decodeAnswerBody(bytes: Uint8Array, contentType: string | null): string {
  const charset =
    /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase() ?? null;
  if (charset == null || charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii')
    return decodeLatin1(bytes);
  try {
    if (typeof TextDecoder !== 'undefined') return new TextDecoder(charset).decode(bytes);
  } catch {
    // unknown label
  }
  return decodeLatin1(bytes);
}

// ---- log lines ----

/** The server's answer could not be read as a JSON map. */
export class AnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AnswerError';
  }
}

/** An HTTP answer with an error status or no body: the server gave no answer the app can read. */
export class HttpStatusError extends AnswerError {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status}: ${url}`);
    this.name = 'HttpStatusError';
  }
}

// The client's stand-in answers for exchanges that got no real answer: {status: -1} for callers
// that test the status, and still told apart from a refusal by the server.
const failedAnswers = new WeakMap<object, Error>();

/** Marks `answer` as the client's stand-in for an exchange that failed with `error`. */
export function markFailedAnswer<T extends object>(answer: T, error: Error): T {
  failedAnswers.set(answer, error);
  return answer;
}

/** Why `answer` is no answer of the server's, or null when the server sent it. */
export function failureOfAnswer(answer: unknown): Error | null {
  return typeof answer === 'object' && answer !== null ? (failedAnswers.get(answer) ?? null) : null;
}

const SECRET_KEYS = new Set(['code', 'token', 'openId', 'deviceToken']);
// Keys a request names for a phone number of its own; every key holding "phone" is one anyway.
const PHONE_KEYS: ReadonlySet<string> = new Set();

// Keys that are credentials on one endpoint only: the console-login id authorises a session.
const PATH_SECRET_KEYS: Record<string, ReadonlySet<string>> = {
  '/api/auth/login_qrcode': new Set([...SECRET_KEYS, 'id']),
};

// Text the user writes, logged by its length only.
const PATH_TEXT_KEYS: Record<string, ReadonlySet<string>> = {
  '/api/v2/feed_review/create': new Set(['message']),
  '/api/user_feedback/persist': new Set(['question']),
  '/api/picture_video/persist': new Set(['title']),
};
const NO_KEYS: ReadonlySet<string> = new Set();

// Requests whose body carries a phone number under a key of its own.
const PATH_PHONE_KEYS: Record<string, ReadonlySet<string>> = {
  '/api/auth2/send_phone_verifycode': new Set([...PHONE_KEYS, 'model']),
  // Feedback carries the sender's e-mail address beside the phone.
  '/api/user_feedback/persist': new Set([...PHONE_KEYS, 'email']),
};

function keysFor(
  path: string,
  table: Record<string, ReadonlySet<string>>,
  fallback: ReadonlySet<string>,
): ReadonlySet<string> {
  const q = path.indexOf('?');
  const bare = q >= 0 ? path.substring(0, q) : path;
  for (const [p, keys] of Object.entries(table)) if (bare.endsWith(p)) return keys;
  return fallback;
}

/** The keys a request log leaves out for this path (or URL). */
export function secretKeysFor(path: string): ReadonlySet<string> {
  return keysFor(path, PATH_SECRET_KEYS, SECRET_KEYS);
}

/** Keys beyond the usual ones whose text values a request log masks as phone numbers. */
export function phoneKeysFor(path: string): ReadonlySet<string> {
  return keysFor(path, PATH_PHONE_KEYS, PHONE_KEYS);
}

/** Keys whose values on this path are the user's own writing (see redactForLog). */
export function textKeysFor(path: string): ReadonlySet<string> {
  return keysFor(path, PATH_TEXT_KEYS, NO_KEYS);
}

// An identity-card or mainland mobile number that is a whole run of digits of its own.
const PERSONAL_NUMBER = /(^|[^0-9])([0-9]{17}[0-9Xx]|1[0-9]{10})(?![0-9])/g;

/** `text` with every run that reads as a mobile or identity-card number masked. */
export function maskPersonalNumbers(text: string): string {
  return text.replace(PERSONAL_NUMBER, (_m, before: string, n: string) => before + maskPhone(n));
}

/** A phone number as a log may show it: "138****8000". */
export function maskPhone(text: string): string {
  if (text.length < 7) return '*'.repeat(text.length);
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4);
}

/** An e-mail address as a log may show it: "a***@example.com". */
export function maskEmail(text: string): string {
  const at = text.lastIndexOf('@');
  if (at <= 0) return '*'.repeat(text.length);
  return text[0] + '***' + text.slice(at);
}

/** How a log masks the text under this key: phone numbers, identity-card numbers, e-mail. */
function maskerOf(key: string, phoneKeys: ReadonlySet<string>): ((t: string) => string) | null {
  if (phoneKeys.has(key) || /phone/i.test(key) || /^identity|idcard/i.test(key)) return maskPhone;
  if (/e-?mail/i.test(key)) return maskEmail;
  return null;
}

/**
 * A copy of `value` as a log may show it: credentials left out, phone numbers, identity-card
 * numbers and e-mail addresses masked, at any depth, by key and by what a value looks like; the
 * user's own writing (`textKeys`) as its length; callbacks as "Closure", cycles cut.
 */
export function redactForLog(
  value: unknown,
  secretKeys: ReadonlySet<string> = SECRET_KEYS,
  phoneKeys: ReadonlySet<string> = PHONE_KEYS,
  textKeys: ReadonlySet<string> = NO_KEYS,
): unknown {
  const seen = new WeakSet<object>();
  const strip = (v: unknown): unknown => {
    if (typeof v === 'function') return 'Closure';
    if (typeof v === 'string') return maskPersonalNumbers(v);
    if (typeof v === 'number') {
      const text = String(v);
      const masked = maskPersonalNumbers(text);
      return masked === text ? v : masked;
    }
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return '[circular]';
    seen.add(v);
    let out: unknown;
    if (Array.isArray(v)) {
      out = v.map(strip);
    } else {
      const map: JsonMap = {};
      for (const [k, x] of Object.entries(v)) {
        if (secretKeys.has(k)) continue;
        if (textKeys.has(k) && typeof x === 'string') {
          map[k] = `[${x.length} chars]`;
          continue;
        }
        const mask = maskerOf(k, phoneKeys);
        map[k] = mask && typeof x === 'string' ? mask(x) : strip(x);
      }
      out = map;
    }
    seen.delete(v);
    return out;
  };
  return strip(value);
}

/** The request body as a log shows it (see redactForLog). Never throws. */
export function bodyForLog(
  body: unknown,
  secretKeys: ReadonlySet<string> = SECRET_KEYS,
  phoneKeys: ReadonlySet<string> = PHONE_KEYS,
  textKeys: ReadonlySet<string> = NO_KEYS,
): string {
  try {
    return JSON.stringify(redactForLog(body, secretKeys, phoneKeys, textKeys)) ?? 'null';
  } catch {
    return '[unprintable]';
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local time as 2021-03-05 14:07:09.123. */
export function formatLogTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
