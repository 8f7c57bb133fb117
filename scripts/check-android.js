#!/usr/bin/env node
/* global __dirname */
// Android build check: the Hermes bundle and the generated native project of each product code,
// built in temporary folders and read by the jest project "android". Extra arguments go to jest
// (CI passes --json --outputFile=...).
const { spawnSync } = require('child_process');
const path = require('path');

const root = path.resolve(__dirname, '..');
const started = Date.now();
const r = spawnSync('npx', ['jest', '--selectProjects', 'android', '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
if (r.error) console.error(r.error.message);
console.log(`Comprobación Android: ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(r.status ?? 1);
