/*
 * Turns the exit codes of separate bench processes into a single one: a failing bench is counted
 * and the next still runs, and the total decides whether this process ends with 1 or 0.
 */
import { spawnSync } from 'child_process';
import fs from 'fs';
import path from 'path';

/** Runs every bench/*.bench.ts in turn, each as its own tsx process, and passes on its output. */
function main(): number {
  const dir = __dirname;
  const only = process.argv.slice(2);
  // Arguments match as substrings, so "reparto" picks both reparto.bench.ts and
  // repartoArticulos.bench.ts.
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  if (files.length === 0) {
    console.log('No hay benchmarks en bench/.');
    return 0;
  }
  const tsx = path.resolve(dir, '..', 'node_modules', '.bin', 'tsx');
  let failed = 0;
  for (const file of files) {
    console.log(`\n=== ${file} ===`);
    const started = Date.now();
    const r = spawnSync(tsx, [path.join(dir, file)], { stdio: 'inherit', cwd: path.resolve(dir, '..') });
    const secs = ((Date.now() - started) / 1000).toFixed(1);
    // A child killed by a signal has a null status, which also counts as failed; the signal is
    // printed instead.
    if (r.status !== 0) {
      failed += 1;
      console.log(`=== ${file}: falló (código ${r.status ?? r.signal}) en ${secs} s ===`);
    } else {
      console.log(`=== ${file}: ${secs} s ===`);
    }
  }
  console.log(`\n${files.length - failed} de ${files.length} benchmarks terminaron bien.`);
  return failed > 0 ? 1 : 0;
}

process.exit(main());
