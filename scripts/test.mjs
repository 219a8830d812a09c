// `npm test`: format check, lint, typecheck, unit tests, production build, browser tests; ends with one
// line "N passed, N failed" over unit and browser tests together.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'npm-test-'));
const problems = [];

function run(title, cmd, args, env = {}) {
  process.stdout.write(`\n=== ${title}\n`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) problems.push(`${title} (exit ${r.status})`);
  return r.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

run('format', 'npx', ['prettier', '--check', '.']);
run('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
// The app (DOM), the service and scripts (Node), and the tests that drive either from outside.
for (const project of ['app', 'node', 'tests']) {
  run(`typecheck (${project})`, 'npx', ['tsc', '-p', `tsconfig.${project}.json`]);
}

const unitFile = path.join(tmp, 'unit.json');
run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitFile}`]);
const unit = readJson(unitFile);
let passed = unit?.numPassedTests ?? 0;
let failed = unit ? unit.numFailedTests : 1;
if (!unit) problems.push('unit tests wrote no report');

const dist = path.join(tmp, 'dist');
const built = run('production build', 'npx', ['tsx', 'scripts/build.ts', dist]);

if (built) {
  const e2eFile = path.join(tmp, 'e2e.json');
  run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    E2E_DIST: dist,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile,
  });
  const e2e = readJson(e2eFile);
  if (e2e) {
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
  } else {
    problems.push('browser tests wrote no report');
    failed += 1;
  }
} else {
  failed += 1;
}

if (problems.length) process.stdout.write(`\nFailed steps: ${problems.join('; ')}\n`);
process.stdout.write(`\n${passed} passed, ${failed} failed\n`);
process.exit(problems.length || failed ? 1 : 0);
