// `npm test`: the unit tests of the app and of the stand-in, then the e2e journeys in headless Chromium
// against the optimised build served by the stand-in. Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const only = process.argv.slice(2); // e.g. `npm test -- unit` or `npm test -- e2e`

const layers = [
  {
    name: 'English catalogue',
    key: 'unit',
    cmd: ['node', 'scripts/check-catalogue.mjs', `${out}/catalogue.json`],
    file: `${out}/catalogue.json`,
  },
  {
    name: 'app unit',
    key: 'unit',
    cmd: [
      'npx',
      'ng',
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${out}/app-unit.json`,
    ],
    file: `${out}/app-unit.json`,
  },
  {
    name: 'stand-in unit',
    key: 'unit',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'backend/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/backend-unit.json`,
    ],
    file: `${out}/backend-unit.json`,
  },
  {
    name: 'e2e',
    key: 'e2e',
    cmd: [
      'npx',
      'vitest',
      'run',
      '--config',
      'e2e/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/e2e.json`,
    ],
    file: `${out}/e2e.json`,
  },
];

let passed = 0;
let failed = 0;
for (const layer of layers) {
  if (only.length && !only.includes(layer.key)) continue;
  console.log(`\n=== ${layer.name} ===`);
  const run = spawnSync(layer.cmd[0], layer.cmd.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, TZ: process.env.TZ ?? 'UTC' },
  });
  if (!existsSync(layer.file)) {
    console.log(`${layer.name}: no results (exit ${run.status}); counted as one failure`);
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(layer.file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that failed to load has no tests counted; count it as a failure so it cannot pass unnoticed.
  const brokenFiles = (r.testResults ?? []).filter(
    (t) => t.status === 'failed' && (t.assertionResults ?? []).length === 0,
  );
  failed += brokenFiles.length;
  for (const t of brokenFiles)
    console.log(`${layer.name}: ${t.name} failed to run: ${t.message ?? ''}`);
  if (run.status !== 0 && (r.numFailedTests ?? 0) === 0 && brokenFiles.length === 0) {
    console.log(`${layer.name}: exited with ${run.status}; counted as one failure`);
    failed += 1;
  }
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
