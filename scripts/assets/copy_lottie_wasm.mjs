// Runs after every install: copies the web Lottie player's WebAssembly into public/, so
// the web build serves it itself instead of the player fetching it from a public CDN.
// The copy comes from the very dotlottie-web that dotlottie-react uses, so the
// JavaScript and the WebAssembly always match.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const fromApp = createRequire(path.join(root, 'package.json'));
const reactPlayer = fromApp.resolve('@lottiefiles/dotlottie-react/package.json');
const webPlayer = createRequire(reactPlayer).resolve('@lottiefiles/dotlottie-web/package.json');

const source = path.join(path.dirname(webPlayer), 'dist', 'dotlottie-player.wasm');
const target = path.join(root, 'public', 'dotlottie-player.wasm');
fs.mkdirSync(path.dirname(target), { recursive: true });
fs.copyFileSync(source, target);
console.log(`copied ${path.relative(root, source)} to ${path.relative(root, target)}`);
