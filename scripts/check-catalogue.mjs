// Checks that the English catalogue (src/locale/messages.json) holds exactly the texts the app's code
// marks: it extracts them afresh and compares. A text added or changed in the code without running
// `npm run i18n:extract` fails here, and then the language check of the unit tests names what each
// language lacks. Writes its outcome in the shape the test runner's JSON report has.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const report = process.argv[2];
const dir = mkdtempSync(join(tmpdir(), 'koralis-catalogue-'));
const run = spawnSync('npx', ['ng', 'extract-i18n', '--output-path', dir], { stdio: 'inherit' });
let message = '';
if (run.status !== 0) message = `extraction failed (exit ${run.status})`;
else {
  const fresh = JSON.parse(readFileSync(join(dir, 'messages.json'), 'utf8')).translations;
  const kept = JSON.parse(readFileSync('src/locale/messages.json', 'utf8')).translations;
  const ids = new Set([...Object.keys(fresh), ...Object.keys(kept)]);
  const differ = [...ids].filter((id) => fresh[id] !== kept[id]);
  if (differ.length)
    message = `src/locale/messages.json is not up to date (run npm run i18n:extract): ${differ.join(', ')}`;
}
rmSync(dir, { recursive: true, force: true });
console.log(message || 'English catalogue up to date');
const ok = message === '';
if (report)
  writeFileSync(
    report,
    JSON.stringify({
      numPassedTests: ok ? 1 : 0,
      numFailedTests: ok ? 0 : 1,
      testResults: [
        {
          name: 'English catalogue',
          status: ok ? 'passed' : 'failed',
          message,
          assertionResults: [{}],
        },
      ],
    }),
  );
process.exit(ok ? 0 : 1);
