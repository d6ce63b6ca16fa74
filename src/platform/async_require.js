// The bundler's loader of lazy modules, which first loads the chunk of modules that lazy screens
// share. The web build takes that chunk off the page (scripts/defer_common_chunk.mjs) so the first
// screen does not wait for it, and names it in a meta tag; native bundles have no such chunk.
const load = require('expo/internal/async-require-module');

let shared = null;

function sharedChunk() {
  if (shared) return shared;
  if (typeof document === 'undefined') return null;
  const path = document.querySelector('meta[name="vq-deferred-chunk"]')?.getAttribute('content');
  const loadBundle = globalThis.__loadBundleAsync;
  if (!path || typeof loadBundle !== 'function') return null;
  // A failed load is tried again by the next lazy screen.
  shared = loadBundle(path).catch((e) => {
    shared = null;
    throw e;
  });
  return shared;
}

function asyncRequire(moduleID, paths, moduleName) {
  const ready = sharedChunk();
  return ready
    ? ready.then(() => load(moduleID, paths, moduleName))
    : load(moduleID, paths, moduleName);
}

asyncRequire.unstable_importMaybeSync = (moduleID, paths) => {
  const ready = sharedChunk();
  return ready
    ? ready.then(() => load.unstable_importMaybeSync(moduleID, paths))
    : load.unstable_importMaybeSync(moduleID, paths);
};
asyncRequire.prefetch = (moduleID, paths, moduleName) => {
  const ready = sharedChunk();
  if (ready)
    ready.then(
      () => load.prefetch(moduleID, paths, moduleName),
      () => {},
    );
  else load.prefetch(moduleID, paths, moduleName);
};
asyncRequire.unstable_resolve = load.unstable_resolve;
asyncRequire.unstable_createWorker = load.unstable_createWorker;

module.exports = asyncRequire;
