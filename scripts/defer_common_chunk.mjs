// After the web export: the bundler puts the modules that two or more lazily loaded screens share
// into one chunk and loads it with the page, before the first screen, which needs none of it. This
// takes its script tag out of index.html and names the chunk in a meta tag instead; the app loads
// it before the first lazy chunk (see src/platform/async_require.js).
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(process.argv[2] ?? 'dist');
const file = path.join(dist, 'index.html');
const html = fs.readFileSync(file, 'utf8');
const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
const m = tag.exec(html);
if (m) {
  fs.writeFileSync(file, html.replace(tag, `<meta name="vq-deferred-chunk" content="${m[1]}" />`));
}
