// `npm test`: set-up, lint, type-check, unit tests, demo server tests, end-to-end tests.
// Ends with one line "N passed, N failed" over every suite and exits non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from './free-port.mjs';
import { ensureChromium, ensureDependencies } from './setup.mjs';

const root = new URL('..', import.meta.url).pathname;
const results = join(root, 'test-results');
/**
 * Runs the tools installed in the repository, whatever is on PATH.
 */
const bin = (name) => join(root, 'node_modules', '.bin', name);
/**
 * Shared by `check` and `suite`, which add to it as steps finish; the closing lines and the error
 * handler read it.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

/**
 * Waits for the command and lets it write straight to the terminal. `env` is laid over the current
 * environment. A command that could not start or was killed by a signal has a null status and so
 * counts as failed.
 */
function run(step, command, args, env = {}) {
  console.log(`\n=== ${step} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

/** A step that is no test suite (lint, type-check, build) counts as one failure when it fails. */
function check(step, command, args, env) {
  if (!run(step, command, args, env)) {
    totals.failed += 1;
    failedSteps.push(step);
    return false;
  }
  return true;
}

function readJson(file) {
  // A missing file and broken JSON both give null, which `suite` treats as no report.
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Runs a suite that writes a JSON report; counts its tests, or one failure when it has no report. */
function suite(step, command, args, report, count, env) {
  // A report left from an earlier run must go first; otherwise a suite that crashes before writing
  // would be counted with the old results.
  rmSync(report, { force: true });
  const ok = run(step, command, args, env);
  // Read even when the command failed, since failing tests also give a non-zero exit and their
  // counts are wanted.
  const json = readJson(report);
  if (!json) {
    totals.failed += 1;
    failedSteps.push(`${step} (no report)`);
    return;
  }
  const counted = count(json);
  totals.passed += counted.passed;
  totals.failed += counted.failed;
  totals.skipped += counted.skipped;
  // The command failed though its report shows no failed test, for instance through an error
  // outside the tests. It adds one failure so that the run cannot end as passed.
  if (!ok && counted.failed === 0) {
    totals.failed += 1;
    failedSteps.push(step);
  } else if (counted.failed > 0) {
    failedSteps.push(step);
  }
}

/**
 * Adds failed suites to failed tests, then takes off the files whose failed tests are already in
 * the sum. With 2 failed tests, 2 failed suites and 1 file holding failed tests, the result is 2 +
 * 2 - 1 = 3.
 */
const vitestCount = (json) => ({
  passed: json.numPassedTests ?? 0,
  failed:
    (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0) - countFailedSuitesWithTests(json),
  skipped: (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0),
});

/** Suites that failed only through their tests are counted by those tests already. */
function countFailedSuitesWithTests(json) {
  // A file that failed without a failed test, such as one that breaks on import, is not matched
  // here and so stays in the failure count.
  return (json.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && (file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
}

/**
 * A flaky test failed at first and passed on a retry; it counts as passed. `unexpected` holds
 * those that did not end as expected.
 */
const playwrightCount = (json) => ({
  passed: (json.stats?.expected ?? 0) + (json.stats?.flaky ?? 0),
  failed: json.stats?.unexpected ?? 0,
  skipped: json.stats?.skipped ?? 0,
});

async function main() {
  // Must come before the steps below, which run their tools from `node_modules`.
  ensureDependencies();
  const chromium = ensureChromium();
  mkdirSync(results, { recursive: true });
  // Keeps a CI value that is already set, and hands the suites the browser found above.
  const ci = { CI: process.env.CI ?? 'true', CHROME_BIN: chromium };

  // The results of these checks are not used, so a failure is counted and the later steps still
  // run.
  check('lint', bin('eslint'), ['.', '--max-warnings=0']);
  check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
  check('type-check (tests)', bin('tsc'), ['-p', 'tsconfig.test.json', '--noEmit']);
  check('type-check (demo server)', bin('tsc'), ['-p', 'server/tsconfig.json']);
  check('type-check (end-to-end tests)', bin('tsc'), ['-p', 'tsconfig.e2e.json']);
  check('type-check (annotation engine)', bin('tsc'), [
    '-p',
    'src/annotation-engine/tsconfig.json',
  ]);

  // The report path is given twice, to the tool and to `suite`; the two must stay the same, or the
  // step is counted as having no report.
  suite(
    'unit tests',
    bin('ng'),
    [
      'test',
      '--watch=false',
      '--reporters=default',
      '--reporters=json',
      `--output-file=${join(results, 'unit.json')}`,
    ],
    join(results, 'unit.json'),
    vitestCount,
    ci,
  );
  suite(
    'lint rule tests',
    bin('vitest'),
    [
      'run',
      '--config',
      'scripts/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'tooling.json')}`,
    ],
    join(results, 'tooling.json'),
    vitestCount,
    ci,
  );
  suite(
    'annotation engine tests (Node and Chromium)',
    bin('vitest'),
    [
      'run',
      '--config',
      'src/annotation-engine/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'engine.json')}`,
    ],
    join(results, 'engine.json'),
    vitestCount,
    ci,
  );
  suite(
    'demo server tests',
    bin('vitest'),
    [
      'run',
      '--config',
      'server/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(results, 'server.json')}`,
    ],
    join(results, 'server.json'),
    vitestCount,
    ci,
  );

  // The ports are picked before the build because the API address is compiled into the client. The
  // same numbers go to the end-to-end suite below, so its server must listen where the built
  // client will call. The quotes in the define are part of its value: no shell strips them, and
  // the client gets a string literal.
  const apiPort = await freePort();
  const webPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const built = check('build (client for end-to-end tests)', bin('ng'), [
    'build',
    '--output-path=dist/e2e',
    `--define=VELARION_API_ENDPOINT="${api}"`,
    '--define=VELARION_FIXTURE_CAMERA=true',
  ]);
  // A failed build has already been counted by `check`, and without a client there is nothing to
  // test, so the suite is skipped rather than counted again.
  if (built) {
    suite(
      'end-to-end tests',
      bin('playwright'),
      ['test'],
      join(results, 'e2e.json'),
      playwrightCount,
      {
        ...ci,
        E2E_API_PORT: String(apiPort),
        E2E_WEB_PORT: String(webPort),
        E2E_CLIENT_DIR: 'dist/e2e/browser',
        PLAYWRIGHT_JSON_OUTPUT_NAME: join(results, 'e2e.json'),
      },
    );
  }

  console.log('');
  if (failedSteps.length) console.log(`Failed: ${failedSteps.join(', ')}`);
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

// Reached when something throws outside the counted steps, such as set-up finding no Chromium.
// That error is not in the totals, hence the added one: stopping before the first step prints "0
// passed, 1 failed".
main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  console.log(`${totals.passed} passed, ${totals.failed + 1} failed`);
  process.exit(1);
});
