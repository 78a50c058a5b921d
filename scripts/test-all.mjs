// Runs every check and test: types, lint, unit and component tests, browser tests.
// Ends with one line: "N passed, N failed" (unit and browser tests added up; a failed check counts as one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, TZ: 'Asia/Shanghai' };
const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title}`);
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;

for (const [title, script] of [
  ['typecheck', 'typecheck'],
  ['lint', 'lint'],
]) {
  if (!run(title, 'npm', ['run', '--silent', script])) {
    console.log(`${title} failed`);
    failed++;
  }
}

const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${results}/unit.json`,
]);
const unit = readJson(`${results}/unit.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!unit || (!unitOk && unit.numFailedTests === 0)) failed++;

const e2eOk = run('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson(`${results}/e2e.json`);
if (e2e) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected;
}
if (!e2e || (!e2eOk && e2e.stats.unexpected === 0)) failed++;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
