#!/usr/bin/env node
// Puts the ZXing WebAssembly reader that the browser build's barcode scanner loads into
// public/zxing/, which `expo export` copies into dist/. The file is taken from the
// zxing-wasm that barcode-detector itself depends on, so the two always match.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fromRoot = createRequire(path.join(root, 'package.json'));
const fromCamera = createRequire(fromRoot.resolve('expo-camera/package.json'));
const fromDetector = createRequire(fromCamera.resolve('barcode-detector'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');

const targetDirectory = path.join(root, 'public', 'zxing');
mkdirSync(targetDirectory, { recursive: true });
const target = path.join(targetDirectory, 'zxing_reader.wasm');
copyFileSync(source, target);
console.log(`copied ${path.relative(root, source)} -> ${path.relative(root, target)}`);
