// Fixture API server: serves the web export and answers the API paths on one origin.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import {
  FIXTURE_ORIGIN,
  handlers as baseHandlers,
  initialState as baseState,
} from './fixtures.mjs';
import { solidPng } from './png.mjs';

import { routePaths } from '../src/common/route_args.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

// Each area of the app keeps its fixtures in fixtures/<area>.mjs: its `handlers` join the base
// table (an area may replace a path's answer) and `initialState(state)` adds its keys to the state.
const areaDir = path.join(here, 'fixtures');
const areas = await Promise.all(
  fs
    .readdirSync(areaDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
    .map((f) => import(pathToFileURL(path.join(areaDir, f)).href)),
);
const defaultHandlers = Object.assign({}, baseHandlers, ...areas.map((a) => a.handlers ?? {}));

function initialState() {
  const state = baseState();
  for (const a of areas) Object.assign(state, a.initialState?.(state) ?? {});
  return state;
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

const mediaDir = path.join(here, 'media');

// The app's own addresses: its start page and every path of the route table, which the browser
// shows for the page on top and may reload. Any other address is not the app (a web page the
// app opens must never show the app nested inside itself).
const appPaths = new Set(['/', '/index.html', ...routePaths]);

const escapeHtml = (s) => String(s).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function demoPage(title, body) {
  return `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
  </head>
  <body>
    <h1>${escapeHtml(title)}</h1>
    ${body}
  </body>
</html>`;
}

// The web pages the app opens from its settings (CDN base + "/h5/..."), as small pages of the demo.
const h5Pages = {
  '/h5/agreement.html': () => demoPage('用户服务协议', '<p>演示用的用户服务协议。</p>'),
  '/h5/privacy.html': () => demoPage('用户隐私声明', '<p>演示用的用户隐私声明。</p>'),
  '/h5/athlete-auth.html': () => demoPage('运动员认证说明', '<p>演示用的认证说明。</p>'),
  '/h5/competition-detail': (url) =>
    demoPage('赛事详情', `<p>赛事编号：${escapeHtml(url.searchParams.get('id') ?? '')}</p>`),
};

// Video files with byte ranges, as a media server answers: players read and seek in pieces.
function serveMedia(req, res, pathname) {
  const file = path.join(mediaDir, path.basename(decodeURIComponent(pathname)));
  if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
    res.writeHead(404);
    res.end();
    return;
  }
  const data = fs.readFileSync(file);
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  const head = { 'content-type': 'video/webm', 'accept-ranges': 'bytes' };
  if (!m) {
    res.writeHead(200, { ...head, 'content-length': data.length });
    res.end(data);
    return;
  }
  const start = m[1] ? Number(m[1]) : Math.max(0, data.length - Number(m[2]));
  const end = m[1] && m[2] ? Math.min(Number(m[2]), data.length - 1) : data.length - 1;
  if (start >= data.length || start > end) {
    res.writeHead(416, { 'content-range': `bytes */${data.length}` });
    res.end();
    return;
  }
  res.writeHead(206, {
    ...head,
    'content-length': end - start + 1,
    'content-range': `bytes ${start}-${end}/${data.length}`,
  });
  res.end(data.subarray(start, end + 1));
}

// Every id is a plain picture of its own colour, 4:3 unless both sides are asked.
const NATURAL = { width: 400, height: 300 };
const MAX_EDGE = 4000;
const pictures = new Map();

function hslToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The picture of an image-service path ("/api/vq-image/resize/750x0/ID"), as a PNG. */
function fixtureImage(pathname) {
  const parts = pathname.split('/');
  const id = decodeURIComponent(parts.pop() ?? '');
  const asked = /^(\d+)x(\d+)$/.exec(parts.pop() ?? '');
  let w = asked ? Math.min(Number(asked[1]), MAX_EDGE) : 0;
  let h = asked ? Math.min(Number(asked[2]), MAX_EDGE) : 0;
  if (w === 0 && h === 0) ({ width: w, height: h } = NATURAL);
  else if (h === 0) h = Math.max(1, Math.round((w * NATURAL.height) / NATURAL.width));
  else if (w === 0) w = Math.max(1, Math.round((h * NATURAL.width) / NATURAL.height));
  const key = `${w}x${h}/${id}`;
  let png = pictures.get(key);
  if (!png) {
    let hash = 0;
    for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
    png = solidPng(w, h, hslToRgb(hash % 360, 0.7, 0.5));
    if (pictures.size > 1000) pictures.clear();
    pictures.set(key, png);
  }
  return png;
}

export async function startServer({
  port = 0,
  distDir = path.join(here, '..', 'dist'),
  quiet = true,
} = {}) {
  const overrides = new Map();
  // Paths whose answers wait for the test to release them (see `hold`).
  const holds = new Map();
  const requests = [];
  let base = '';
  const ctx = { state: initialState() };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname.startsWith('/media/')) {
      serveMedia(req, res, url.pathname);
      return;
    }
    if (url.pathname.startsWith('/api/vq-image/')) {
      const png = fixtureImage(url.pathname);
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length });
      res.end(png);
      return;
    }
    if (url.pathname.startsWith('/api/')) {
      let raw = '';
      req.setEncoding('utf8');
      req.on('data', (c) => (raw += c));
      req.on('end', async () => {
        let body = null;
        try {
          body = raw ? JSON.parse(raw) : null;
        } catch {
          body = raw;
        }
        const entry = {
          path: url.pathname,
          search: url.search,
          headers: req.headers,
          body,
          at: Date.now(),
        };
        requests.push(entry);
        if (!quiet) console.log('[fixture]', req.method, url.pathname + url.search);
        // An expired or unknown session is refused whatever the path, as the API server does.
        const auth = req.headers.auth;
        if (auth && !ctx.state.sessions.has(auth)) {
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify({ status: 1012, message: '登录已过期，请重新登录' }));
          return;
        }
        const handler = overrides.get(url.pathname) ?? defaultHandlers[url.pathname];
        try {
          const out = handler
            ? await handler(body, ctx, entry)
            : { status: 0, list: [], page: { content: [], totalElements: 0 } };
          const held = holds.get(url.pathname);
          if (held) await new Promise((release) => held.push(release));
          if (out && out.__http) {
            res.writeHead(out.__http, { 'content-type': out.type ?? 'text/plain' });
            res.end(out.body ?? '');
            return;
          }
          res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
          res.end(JSON.stringify(out).replaceAll(FIXTURE_ORIGIN, base));
        } catch (e) {
          res.writeHead(500, { 'content-type': 'text/plain' });
          res.end(String(e));
        }
      });
      return;
    }
    // Web pages for the in-app browser tests, on the app's own origin.
    if (url.pathname.startsWith('/fixture-pages/')) {
      const page = path.join(here, 'pages', path.basename(url.pathname));
      if (fs.existsSync(page)) {
        res.writeHead(200, {
          'content-type': types[path.extname(page)] ?? 'application/octet-stream',
        });
        fs.createReadStream(page).pipe(res);
        return;
      }
    }
    const h5 = h5Pages[url.pathname];
    if (h5) {
      res.writeHead(200, { 'content-type': types['.html'] });
      res.end(h5(url));
      return;
    }
    let file = path.join(distDir, decodeURIComponent(url.pathname));
    const isFile =
      file.startsWith(distDir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    if (!isFile && !appPaths.has(url.pathname)) {
      res.writeHead(404, { 'content-type': types['.html'] });
      res.end(demoPage('页面不存在', '<p>404</p>'));
      return;
    }
    if (!isFile) file = path.join(distDir, 'index.html');
    if (!fs.existsSync(file)) {
      res.writeHead(404);
      res.end('run the web export first');
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });

  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  return {
    url: base,
    requests,
    ctx,
    /** Replaces one path's answer; a handler may return {__http: 500} for a bare HTTP status. */
    override(p, handler) {
      overrides.set(p, handler);
    },
    /**
     * Holds the answers of path `p` from now on: each is made when its request arrives (the state
     * it reads is that moment's) and sent only when released, so answers come slowly or out of
     * order. `waiting(n)` resolves once n answers wait; `release(i)` sends the i-th of them in
     * arrival order; `free()` sends every waiting answer and stops holding.
     */
    hold(p) {
      const waiting = [];
      holds.set(p, waiting);
      return {
        async waiting(n) {
          for (let t = 0; waiting.length < n; t += 20) {
            if (t > 10000) throw new Error(`${waiting.length} of ${n} answers of ${p} held`);
            await new Promise((res) => setTimeout(res, 20));
          }
        },
        release(i) {
          if (!waiting[i]) throw new Error(`no held answer ${i} of ${p}`);
          waiting[i]();
        },
        free() {
          if (holds.get(p) === waiting) holds.delete(p);
          waiting.forEach((send) => send());
        },
      };
    },
    reset() {
      for (const waiting of holds.values()) waiting.forEach((send) => send());
      holds.clear();
      overrides.clear();
      requests.length = 0;
      ctx.state = initialState();
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const i = process.argv.indexOf('--port');
  const port = i > 0 ? Number(process.argv[i + 1]) : 8081;
  const s = await startServer({ port, quiet: false });
  console.log(`Korvo demo: open ${s.url} in a browser (fixture API server, Ctrl-C to stop)`);
}
