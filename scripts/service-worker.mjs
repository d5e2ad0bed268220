#!/usr/bin/env node
// Writes the browser build's service worker (sw.js) into the build folder, after
// `expo export`:  node scripts/service-worker.mjs [dist]
//
// It keeps the app's shell, so that a repeat visit shows Login without the network: the
// page, the bundles and pictures whose names carry their content's hash, the icons the
// manifest names and the sign-in picture the page asks for. Nothing under /api or /cdn and
// nothing a phlebo reads or types is ever kept or answered by it: those requests go to the
// network as if there were no worker.
// A new build is a new worker; it waits beside the running one and takes over at the next
// start of the app, so an open page never mixes two builds' files.
import path from 'node:path';
import { generateSW } from 'workbox-build';

const distDir = path.resolve(process.argv[2] ?? 'dist');

// The same rule as the web shell's: a build file whose name carries its content's hash.
const HASHED_BUILD_FILE =
  /^(?:_expo\/static|assets)\/.*[-.][0-9a-f]{16,}(?:@\dx)?(?:\.[a-z0-9]+)+$/i;
// The page and what installing the app needs, revisioned by their content.
const SHELL_FILES = new Set([
  'index.html',
  'manifest.webmanifest',
  'favicon.ico',
  'icons/icon-192.png',
  'icons/icon-512.png',
  'icons/maskable-512.png',
  'icons/apple-touch-icon.png',
  'signin/login-412.png',
  'signin/login-824.png',
  'signin/login-1236.png',
]);

const keptOnly = async (entries) => ({
  manifest: entries.filter(({ url }) => HASHED_BUILD_FILE.test(url) || SHELL_FILES.has(url)),
  warnings: [],
});

const { count, size, warnings } = await generateSW({
  globDirectory: distDir,
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', '**/*.map', 'metadata.json'],
  manifestTransforms: [keptOnly],
  swDest: path.join(distDir, 'sw.js'),
  // a hashed name is its own revision
  dontCacheBustURLsMatching: /[-.][0-9a-f]{16,}(?:@\dx)?(?:\.[a-z0-9]+)+$/i,
  // every address of the app is the one page; the backend's are never answered here
  navigateFallback: '/index.html',
  navigateFallbackDenylist: [/^\/api(?:\/|$)/, /^\/cdn(?:\/|$)/],
  cleanupOutdatedCaches: true,
  skipWaiting: false,
  clientsClaim: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  // the bundles are large, and all of them are needed offline
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
});
for (const warning of warnings) console.warn(warning);
console.log(`wrote sw.js: ${count} files kept (${Math.round(size / 1024)} KiB)`);
