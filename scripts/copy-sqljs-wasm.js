#!/usr/bin/env node
/* global __dirname */
// Puts sql.js's wasm file where the web build loads it from (the site root, "/sql-wasm-browser.wasm"):
// into public/, which `expo export --platform web` copies into the export, and into every output
// folder named on the command line (an export already built, e.g. `node scripts/copy-sqljs-wasm.js dist`).
const fs = require('fs');
const path = require('path');

const root = path.resolve(__dirname, '..');
const FILE = 'sql-wasm-browser.wasm';
const source = path.join(root, 'node_modules', 'sql.js', 'dist', FILE);

if (!fs.existsSync(source)) {
  console.error(`No se encontró ${source}; ¿está instalado sql.js?`);
  process.exit(1);
}
const targets = [path.join(root, 'public'), ...process.argv.slice(2).map((d) => path.resolve(root, d))];
for (const dir of targets) {
  fs.mkdirSync(dir, { recursive: true });
  fs.copyFileSync(source, path.join(dir, FILE));
  console.log(`${FILE} -> ${path.relative(root, dir) || '.'}`);
}
