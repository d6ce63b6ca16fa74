// Makes clip.webm, the browser tests' video: headless chromium records a canvas (a colour that
// turns, the second in white), then the recording gets the length and seek index it lacks.
//   node e2e/media/make_clip.mjs [seconds]
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const seconds = Number(process.argv[2] ?? 8);

/**
 * Draws and records inside the page, then returns the file as base64, because `evaluate` hands
 * back serialisable values and not raw bytes.
 */
async function record() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const page = await browser.newPage();
  const text = await page.evaluate(
    async (ms) => {
      const canvas = document.createElement('canvas');
      canvas.width = 160;
      canvas.height = 90;
      const g = canvas.getContext('2d');
      const rec = new MediaRecorder(canvas.captureStream(15), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 40000,
      });
      const chunks = [];
      rec.ondataavailable = (e) => chunks.push(e.data);
      const t0 = performance.now();
      const timer = setInterval(() => {
        const t = (performance.now() - t0) / 1000;
        // 45 degrees a second makes one full turn of the hue in 8 seconds, the default length.
        g.fillStyle = `hsl(${(t * 45) % 360}, 70%, 45%)`;
        g.fillRect(0, 0, 160, 90);
        g.fillStyle = '#fff';
        g.font = '48px sans-serif';
        g.fillText(String(Math.floor(t)), 64, 62);
      }, 33);
      rec.start(1000);
      await new Promise((r) => setTimeout(r, ms));
      rec.stop();
      // The handler can be set after `stop()` because the event fires in a later task. It comes
      // after the last `dataavailable`, so `chunks` is complete by then.
      await new Promise((r) => (rec.onstop = r));
      clearInterval(timer);
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    },
    seconds * 1000 + 150,
  );
  await browser.close();
  return Buffer.from(text, 'base64');
}

// ---- EBML: just enough to rewrite a MediaRecorder file with sizes, a duration and cues ----
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const TRACKS = 0x1654ae6b;
const TOP_LEVEL = new Set([
  SEGMENT,
  CLUSTER,
  TRACKS,
  0x1549a966,
  0x1c53bb6b,
  0x114d9b74,
  0x1254c367,
]);

/**
 * The leading zero bits of the first byte give the length, and the marker bit stays part of the
 * id: 0x1f starts with three zeros, so four bytes are read, as in 0x1f43b675.
 */
function readId(b, p) {
  let len = 1;
  while (len < 4 && !(b[p] & (0x80 >> (len - 1)))) len++;
  let v = 0;
  for (let i = 0; i < len; i++) v = v * 256 + b[p + i];
  return [v, len];
}

/**
 * Same length rule as `readId`, but the marker bit is removed: 0x40 0x02 reads as 2 in two bytes.
 * All value bits set means an unknown size, returned as -1, so 0xff is unknown and not 127.
 */
function readSize(b, p) {
  let len = 1;
  while (len < 8 && !(b[p] & (0x80 >> (len - 1)))) len++;
  let v = b[p] & ((0x80 >> (len - 1)) - 1);
  let unknown = v === (0x80 >> (len - 1)) - 1;
  for (let i = 1; i < len; i++) {
    v = v * 256 + b[p + i];
    if (b[p + i] !== 0xff) unknown = false;
  }
  return [unknown ? -1 : v, len];
}

/**
 * An element of unknown size provisionally ends with its parent. `head` is where the id begins, so
 * a slice from `head` to `end` copies the element whole.
 */
function element(b, p, end) {
  const [id, il] = readId(b, p);
  const [size, sl] = readSize(b, p + il);
  const start = p + il + sl;
  return { id, start, end: size < 0 ? end : start + size, unknown: size < 0, head: p };
}

function sizeBytes(n) {
  for (let len = 1; len <= 8; len++) {
    // The all-ones value is kept free because it means "unknown": 126 fits one byte, while 127
    // takes two, 0x40 0x7f.
    if (n < 2 ** (7 * len) - 1) {
      const out = Buffer.alloc(len);
      let v = n;
      for (let i = len - 1; i >= 0; i--, v = Math.floor(v / 256)) out[i] = v & 0xff;
      out[0] |= 0x80 >> (len - 1);
      return out;
    }
  }
  throw new Error('element too large');
}

/**
 * The id already carries its length marker, so its bytes are written as they are.
 */
function idBytes(id) {
  const out = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) out.unshift(v & 0xff);
  return Buffer.from(out);
}

const el = (id, data) => Buffer.concat([idBytes(id), sizeBytes(data.length), data]);
function uint(id, value) {
  const out = [];
  let v = value;
  // The body runs at least once, so zero still gets one data byte, as for a cluster at time 0.
  do {
    out.unshift(v & 0xff);
    v = Math.floor(v / 256);
  } while (v > 0);
  return el(id, Buffer.from(out));
}
function float(id, value) {
  const d = Buffer.alloc(8);
  d.writeDoubleBE(value);
  return el(id, d);
}

/** Relative time of a SimpleBlock (0xA3) or of the Block (0xA1) in a BlockGroup (0xA0). */
function blockTime(b, e) {
  // Gives null for children that hold no block, which the caller leaves out of the duration.
  let data = e;
  if (e.id === 0xa0) {
    let p = e.start;
    data = null;
    while (p < e.end) {
      const c = element(b, p, e.end);
      if (c.id === 0xa1) data = c;
      p = c.end;
    }
    if (!data) return null;
  } else if (e.id !== 0xa3) return null;
  // The block opens with its track number, coded like a size; the signed 16-bit time follows it,
  // relative to the cluster.
  const [, trackLen] = readSize(b, data.start);
  return b.readInt16BE(data.start + trackLen);
}

/**
 * Reads the clusters and tracks of the recording, then writes a new segment of info, tracks,
 * clusters and cues, all with known sizes. Blocks are copied byte for byte; other top-level
 * elements are dropped.
 */
function remux(b) {
  const header = element(b, 0, b.length);
  const segment = element(b, header.end, b.length);
  if (segment.id !== SEGMENT) throw new Error('no segment');
  let tracks = null;
  const clusters = [];
  let p = segment.start;
  while (p < segment.end) {
    const e = element(b, p, segment.end);
    if (e.id === TRACKS) tracks = b.subarray(e.head, e.end);
    if (e.id === CLUSTER) {
      const cluster = { time: 0, children: [] };
      let q = e.start;
      while (q < e.end) {
        const [childId] = readId(b, q);
        // A cluster of unknown size ends where the next top-level element starts.
        if (e.unknown && TOP_LEVEL.has(childId)) break;
        const c = element(b, q, e.end);
        // Kept apart from the children because it is written anew with the cluster; copying it too
        // would store the time twice.
        if (c.id === 0xe7) cluster.time = b.readUIntBE(c.start, c.end - c.start);
        else cluster.children.push(c);
        q = c.end;
      }
      clusters.push(cluster);
      // Go on from where the children stopped. For a cluster of unknown size `e.end` is the end of
      // the segment, and jumping there would lose the clusters after it.
      p = q;
      continue;
    }
    p = e.end;
  }
  let last = 0;
  for (const c of clusters) {
    for (const child of c.children) {
      const t = blockTime(b, child);
      if (t !== null) last = Math.max(last, c.time + t);
    }
  }
  // `last` is when the final block starts, so 67 ms, about one frame at 15 a second, is added to
  // let it show.
  const info = el(
    0x1549a966,
    Buffer.concat([
      uint(0x2ad7b1, 1000000),
      float(0x4489, last + 67),
      el(0x4d80, Buffer.from('make_clip')),
      el(0x5741, Buffer.from('make_clip')),
    ]),
  );
  const clusterBytes = clusters.map((c) =>
    el(
      CLUSTER,
      Buffer.concat([uint(0xe7, c.time), ...c.children.map((x) => b.subarray(x.head, x.end))]),
    ),
  );
  // Cue positions count from the start of the segment's data. With 60 bytes of info and 50 of
  // tracks the first cluster is at 110, and if it takes 1000 bytes the next is at 1110. The cues
  // go last, so their own length shifts none of these.
  let offset = info.length + tracks.length;
  const points = clusters.map((c, i) => {
    const point = el(
      0xbb,
      Buffer.concat([
        uint(0xb3, c.time),
        el(0xb7, Buffer.concat([uint(0xf7, 1), uint(0xf1, offset)])),
      ]),
    );
    offset += clusterBytes[i].length;
    return point;
  });
  const body = Buffer.concat([
    info,
    tracks,
    ...clusterBytes,
    el(0x1c53bb6b, Buffer.concat(points)),
  ]);
  return { bytes: Buffer.concat([b.subarray(0, header.end), el(SEGMENT, body)]), ms: last + 67 };
}

const { bytes, ms } = remux(await record());
fs.writeFileSync(path.join(here, 'clip.webm'), bytes);
console.log(`clip.webm: ${bytes.length} bytes, ${ms} ms`);
