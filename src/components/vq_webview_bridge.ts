// The page-to-app bridge of the embedded web view: who may use it, the method table, and the
// scripts the app runs in a page. Pure: every effect goes through BridgeDeps.

export type JsonValue = unknown;

/** A bridge request as the page sends it: {"id", "method", "args"}. */
export interface BridgeRequest {
  id: JsonValue;
  method: string;
  args: JsonValue;
}

export type BridgePlatform = 'ios' | 'android' | 'web';

export interface VideoPickOptions {
  disableCamera: boolean;
  /** 0 means no limit. */
  limitTimeMilliseconds: number;
}

export interface VideoPickCallbacks {
  onResult: (result: JsonValue) => void;
  onVideoSize: (size: string) => void;
  onVideoLength: (length: number) => void;
}

/** What the method table runs. One set per request: `push` reaches only the page that asked. */
export interface BridgeDeps {
  platform: BridgePlatform;
  /** Whether the web view is what the user sees; a hidden one may not act on the screen. */
  active(): boolean;
  getUser(): Promise<JsonValue>;
  getLocaleCode(): string;
  getVersion(): Promise<string>;
  openPageByData(action: JsonValue): Promise<JsonValue>;
  toast(message: string, showTime: number): void;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  /** Stores the image in the gallery; false when nothing was stored, throws on failure. */
  savePhoto(url: string): Promise<boolean>;
  /** Runs the image pick and upload; `onUploaded` once per stored picture, in order. */
  selectImages(
    single: boolean,
    onUploaded: (resourceId: JsonValue) => void,
    onRefused: (message: string) => void,
  ): void;
  selectVideo(opts: VideoPickOptions, callbacks: VideoPickCallbacks): void;
  setImage(url: string | null): void;
  /** Closes the page that hosts this web view, if it is the one on top. */
  close(): void;
  push(name: string, value: JsonValue): void;
}

// ---- who may use the bridge ---------------------------------------------------------------

export interface UrlParts {
  scheme: string;
  host: string;
  /** "scheme://host[:port]" as a browser reports an origin. */
  origin: string;
}

/** Scheme and host of an absolute URL, lower-cased; null for anything without a host. */
export function urlParts(url: string | null | undefined): UrlParts | null {
  if (typeof url !== 'string') return null;
  // A backslash ends the authority as a slash does in browsers, so "a.com\@b.com" is a.com.
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/\\?#]*)/i.exec(url.trim());
  if (!m) return null;
  const scheme = m[1]!.toLowerCase();
  let authority = m[2]!.toLowerCase();
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let port = '';
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
    port = authority.slice(end + 1).replace(/^:/, '');
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    }
  }
  host = host.replace(/\.$/, '');
  if (!host) return null;
  const defaultPort =
    (scheme === 'https' && port === '443') || (scheme === 'http' && port === '80');
  const origin = `${scheme}://${host}${port && !defaultPort ? `:${port}` : ''}`;
  return { scheme, host, origin };
}

/** An allowDomains entry as a bare domain; null for entries that must match nothing. */
function normaliseEntry(entry: unknown): string | null {
  if (typeof entry !== 'string') return null;
  const e = entry.trim().toLowerCase().replace(/^\./, '');
  const labels = e.split('.');
  // "" or "com" would open the bridge to whole top-level domains.
  if (labels.length < 2 || labels.some((l) => l === '')) return null;
  return e;
}

/** Whether `host` is an entry or a subdomain of one ("example.com" never matches "badexample.com"). */
export function hostMatches(host: string, allowDomains: readonly unknown[]): boolean {
  const h = host.toLowerCase();
  return allowDomains.some((raw) => {
    const e = normaliseEntry(raw);
    return e !== null && (h === e || h.endsWith(`.${e}`));
  });
}

export interface AllowPolicy {
  /** The configuration's list; null means `fallback`, never "everything". */
  allowDomains: readonly unknown[] | null;
  fallback: readonly string[];
  /**
   * The web build's own origin: a page there may use http, as the fixture server does. Native
   * builds pass null and serve https pages only.
   */
  ownOrigin: string | null;
}

/** Whether a page at `url` may use the bridge. */
export function isAllowedUrl(url: string | null | undefined, policy: AllowPolicy): boolean {
  const p = urlParts(url);
  if (!p) return false;
  const secure =
    p.scheme === 'https' || (policy.ownOrigin !== null && p.origin === policy.ownOrigin);
  if (!secure) return false;
  return hostMatches(p.host, policy.allowDomains ?? policy.fallback);
}

/** Both the frame that sent a request and the page around it must be allowed. */
export function isAllowedSender(
  senderUrl: string | null | undefined,
  topUrl: string | null | undefined,
  policy: AllowPolicy,
): boolean {
  return isAllowedUrl(senderUrl, policy) && isAllowedUrl(topUrl, policy);
}

// ---- requests ------------------------------------------------------------------------------

export type ParsedMessage =
  { kind: 'empty' } | { kind: 'bad'; reason: string } | { kind: 'request'; request: BridgeRequest };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a channel message. Blanks are nothing; anything but an object with a text "method" is bad. */
export function parseBridgeMessage(text: unknown): ParsedMessage {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { kind: 'empty' };
  let decoded: unknown;
  try {
    decoded = JSON.parse(t);
  } catch {
    return { kind: 'bad', reason: 'not JSON' };
  }
  if (!isMap(decoded)) return { kind: 'bad', reason: 'not an object' };
  if (typeof decoded.method !== 'string') return { kind: 'bad', reason: 'no text "method"' };
  return {
    kind: 'request',
    request: { id: decoded.id ?? null, method: decoded.method, args: decoded.args ?? null },
  };
}

class BadArgs extends Error {}

function argsMap(args: unknown): Record<string, unknown> {
  if (!isMap(args)) throw new BadArgs('args is not an object');
  return args;
}

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new BadArgs(`"${key}" is not text`);
  return v;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new BadArgs(`"${key}" is not text`);
  return v;
}

function optionalInt(map: Record<string, unknown>, key: string, fallback: number): number {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new BadArgs(`"${key}" is not an integer`);
  return v;
}

/** Only web pages load in the view, the first address as every later one; other schemes never. */
export function isLoadableUrl(url: string): boolean {
  return /^https?:/i.test(url) || url === 'about:blank';
}

/** An image the gallery may take: a web address or an inline picture, never a file of the app. */
export function isSavableImage(url: string): boolean {
  return /^https?:\/\/[^/\\?#]/i.test(url.trim()) || /^data:image\//i.test(url.trim());
}

/** "12.34MB" for a byte count. */
export function megabytesText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}MB`;
}

// Methods that put something on the screen or leave the app; a hidden web view gets null.
const ON_SCREEN = new Set([
  'openPageByData',
  'savePhoto',
  'toast',
  'launchUrl',
  'selectImages',
  'selectVideo',
  'close',
]);

/**
 * Runs one bridge method. An error inside a method gives false, a name that matches none null.
 */
export async function dispatchBridgeMethod(
  method: string,
  args: JsonValue,
  deps: BridgeDeps,
): Promise<JsonValue> {
  if (ON_SCREEN.has(method) && !deps.active()) return null;
  try {
    switch (method) {
      case 'openPageByData':
        return (await deps.openPageByData(args)) ?? null;
      case 'getUser':
        return (await deps.getUser()) ?? null;
      case 'setImage':
        deps.setImage(optionalText(argsMap(args), 'imageUrl'));
        return null;
      case 'savePhoto': {
        const image = text(argsMap(args), 'image');
        if (!isSavableImage(image)) throw new BadArgs('not a web or inline image');
        await deps.savePhoto(image);
        deps.toast('保存成功!', 2000);
        return true;
      }
      case 'getLanguageCode':
        return deps.getLocaleCode();
      case 'getVersion':
        return await deps.getVersion();
      case 'getPlatform':
        return deps.platform === 'ios' ? 'IOS' : 'ANDROID';
      case 'toast': {
        const map = argsMap(args);
        deps.toast(text(map, 'message'), optionalInt(map, 'showTime', 2000));
        return null;
      }
      case 'canLaunchUrl':
        return await deps.canLaunchUrl(text(argsMap(args), 'url'));
      case 'launchUrl':
        return await deps.launchUrl(text(argsMap(args), 'url'));
      case 'selectImages': {
        const map = argsMap(args);
        // Pages rely on this: "multiple": true asks for one picture.
        const single = map.multiple === true;
        const name = optionalText(map, 'onUpload') ?? 'null';
        // A refused picture is told to the page too, so it does not wait for it.
        deps.selectImages(
          single,
          (resourceId) => deps.push(name, { resourceId }),
          (message) => deps.push(name, { resourceId: null, message }),
        );
        return null;
      }
      case 'selectVideo': {
        const map = argsMap(args);
        const names = {
          onResult: optionalText(map, 'onResult'),
          onVideoSize: optionalText(map, 'onVideoSize'),
          onVideoLength: optionalText(map, 'onVideoLength'),
        };
        const pushTo = (name: string | null, value: JsonValue) => {
          if (name) deps.push(name, value);
        };
        deps.selectVideo(
          {
            disableCamera: map.disableCamera === true,
            limitTimeMilliseconds: optionalInt(map, 'limitTimeMilliseconds', 0),
          },
          {
            onResult: (result) => pushTo(names.onResult, result),
            onVideoSize: (size) => pushTo(names.onVideoSize, size),
            onVideoLength: (length) => pushTo(names.onVideoLength, length),
          },
        );
        return null;
      }
      case 'close':
        deps.close();
        return null;
      default:
        return null;
    }
  } catch (e) {
    console.log(`webview-proxy-error: ${method} ${String(e)}`);
    return false;
  }
}

// ---- scripts run in the page ---------------------------------------------------------------

/** JSON text that is also a safe script literal (no line separators that end a JS string). */
export function jsLiteral(value: JsonValue): string {
  const json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return json
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/<\//g, '<\\/');
}

/** The answer to a request: window._vq_callback({"id":…,"result":…}). */
export function answerScript(id: JsonValue, result: JsonValue): string {
  return `window._vq_callback(${jsLiteral({ id: id ?? null, result: result ?? null })})`;
}

/** A push to the page; the name arrives as a string literal, never as script. */
export function pushScript(name: string, value: JsonValue): string {
  return `window._proxy_call(${jsLiteral(name)}, ${jsLiteral(value)})`;
}

// ---- drag arbitration ----------------------------------------------------------------------

export interface DragTrack {
  dx: number;
  dy: number;
}

export type DragVerdict = 'page' | 'around' | 'undecided';

export interface DragRule {
  /** Logical pixels a drag must move before it is judged. */
  slop: number;
  /** Horizontal drags between these x positions go to the page. */
  bandStart: number;
  bandEnd: number;
}

/**
 * Adds one move to a drag's running sum and judges it: mostly vertical past the slop goes to the
 * page; mostly horizontal past the slop goes to the page inside the band, else to what is around
 * the web view (tab swipes, the edge back-swipe). The sum restarts after every verdict.
 */
export function judgeDrag(
  track: DragTrack,
  move: { dx: number; dy: number; x: number },
  rule: DragRule,
): { track: DragTrack; verdict: DragVerdict } {
  const dx = track.dx + move.dx;
  const dy = track.dy + move.dy;
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  let verdict: DragVerdict = 'undecided';
  if (ay > ax && ay > rule.slop) verdict = 'page';
  else if (ax > rule.slop && ax > ay) {
    verdict = move.x > rule.bandStart && move.x < rule.bandEnd ? 'page' : 'around';
  }
  return { track: verdict === 'undecided' ? { dx, dy } : { dx: 0, dy: 0 }, verdict };
}

// ---- page-side scripts ---------------------------------------------------------------------

/**
 * How page code hands a message to the app: a JS function expression. Native posts through the
 * web view's own channel; the web build's frame posts to the window around it.
 */
export const NATIVE_POST = 'function(o){window.ReactNativeWebView.postMessage(JSON.stringify(o))}';
export const FRAME_POST = "function(o){window.parent.postMessage(o,'*')}";

/** Press-and-hold time before an image counts as held. */
export const LONG_PRESS_MS = 500;

/**
 * Installed in every page before its own scripts where the platform allows: the "VqUtils"
 * channel, the title watch, and the press-and-hold watch that reports a held image. The native view keeps
 * touches to itself, so the watch has to run in the page.
 */
export function pageShimScript(post: string, pressRadius: number): string {
  return `(function(){
if (window.__vqShim) return; window.__vqShim = true;
var post = ${post};
window.VqUtils = { postMessage: function (s) { post({ __vq: 'VqUtils', m: String(s) }); } };
var R = ${jsLiteral(pressRadius)}, down = null, timer = null;
function forget() { down = null; if (timer) { clearTimeout(timer); timer = null; } }
function at(e) {
  var t = (e.touches && e.touches[0]) || (e.changedTouches && e.changedTouches[0]) || e;
  return { x: t.clientX, y: t.clientY };
}
function start(e) {
  forget();
  if ((e.touches && e.touches.length > 1) || (e.button !== undefined && e.button !== 0)) return;
  var me = down = at(e);
  timer = setTimeout(function () {
    timer = null;
    if (down !== me) return;
    down = null;
    var el = document.elementFromPoint(me.x, me.y);
    if (el && el.tagName === 'IMG' && typeof el.src === 'string' && el.src) post({ __vq: 'longpress', src: el.src });
  }, ${LONG_PRESS_MS});
}
function move(e) {
  if (!down) return;
  var p = at(e), dx = p.x - down.x, dy = p.y - down.y;
  if (Math.sqrt(dx * dx + dy * dy) > R) forget();
}
document.addEventListener('touchstart', start, true);
document.addEventListener('touchmove', move, true);
document.addEventListener('touchcancel', move, true);
document.addEventListener('touchend', forget, true);
document.addEventListener('mousedown', start, true);
document.addEventListener('mousemove', move, true);
document.addEventListener('mouseup', forget, true);
// The title as it changes: single-page sites set it after loading, and the app bar follows.
var told = null;
function title() { var t = document.title; if (t === told) return; told = t; post({ __vq: 'title', title: t }); }
function watch() {
  title();
  if (window.MutationObserver) new window.MutationObserver(title).observe(document.head || document.documentElement, { childList: true, subtree: true, characterData: true });
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', watch); else watch();
window.addEventListener('load', title);
})();true;`;
}

/**
 * The rest of the channel in the web build's sandboxed frame, where the app cannot reach into the
 * page: it runs the app's scripts posted by the window around it, and hands link taps to the app, which shows the next page itself.
 */
export function framePageScript(post: string): string {
  return `(function(){
if (window.__vqFrame) return; window.__vqFrame = true;
var post = ${post};
window.addEventListener('message', function (e) {
  if (e.source !== window.parent || !e.data || typeof e.data.__vqRun !== 'string') return;
  (0, eval)(e.data.__vqRun);
});
document.addEventListener('click', function (e) {
  if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
  var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
  if (!a || (a.target && a.target !== '_self')) return;
  var u = new URL(a.getAttribute('href'), document.baseURI);
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return;
  e.preventDefault();
  if (u.hash && u.href.split('#')[0] === document.baseURI.split('#')[0]) {
    var to = document.getElementById(decodeURIComponent(u.hash.slice(1)));
    if (to) to.scrollIntoView();
    return;
  }
  post({ __vq: 'go', href: u.href });
}, false);
})();true;`;
}

function evalBody(script: string, expectOrigin: string | null): string {
  const guard =
    expectOrigin === null
      ? ''
      : `if (location.origin !== ${jsLiteral(expectOrigin)}) throw new Error('page changed');\n`;
  // The script may be a list of statements; its first expression's value is the result.
  return `${guard}var ret = ${script}\n;return JSON.stringify(ret === undefined ? null : ret);`;
}

/** Evaluation that posts its JSON result back, tagged so only the waiting call takes it. */
export function postingEvalScript(
  script: string,
  opts: { post: string; id: number; nonce: string; expectOrigin: string | null },
): string {
  return `(function(){var post = ${opts.post}, id = ${opts.id}, n = ${jsLiteral(opts.nonce)};
try { var v = (function(){${evalBody(script, opts.expectOrigin)}})(); post({ __vqEval: id, n: n, v: v }); }
catch (e) { post({ __vqEval: id, n: n, err: String(e) }); }
})();true;`;
}

/** Evaluation that returns its result as JSON text (a frame the app can script directly). */
export function returningEvalScript(script: string, expectOrigin: string | null): string {
  return `(function(){${evalBody(script, expectOrigin)}})()`;
}

/** Turns the iOS press-and-hold callout and text selection off. */
export const CALLOUT_OFF_SCRIPT =
  "document.body.style.webkitTouchCallout='none'; document.body.style.KhtmlUserSelect='none';";
