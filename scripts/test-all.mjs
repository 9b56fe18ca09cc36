// Runs every test: type check, lint, the Cloud Functions' build, the Vitest suites and the
// Playwright journeys, then prints one closing line "N passed, N failed" summed over both
// runners (CI reads that line); a journey that passed only on a retry is named as flaky and
// counted as failed.
import { spawn } from 'node:child_process';
import { summarise } from './runSummary.ts';

const run = (command, args, env = {}) =>
  new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, {
      env: { ...process.env, TZ: 'Asia/Bangkok', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const forward = (target) => (chunk) => {
      output += chunk;
      target.write(chunk);
    };
    child.stdout.on('data', forward(process.stdout));
    child.stderr.on('data', forward(process.stderr));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });

// The Cloud Functions package: type-checked, built and loaded as its runtime loads it (its
// handlers' tests run with the Vitest suites). It has its own packages: `npm ci --prefix functions`.
const LOAD_FUNCTIONS = `import('./functions/lib/index.js').then((m) => {
  if (typeof m.stationAlerts !== 'function' || typeof m.subscribeAlerts !== 'function') process.exit(1);
})`;

let failedSteps = 0;
for (const [command, args] of [
  ['node_modules/.bin/tsc', ['-b']],
  ['node_modules/.bin/biome', ['check', '.']],
  ['npm', ['--prefix', 'functions', 'run', 'build']],
  ['node', ['--input-type=module', '-e', LOAD_FUNCTIONS]],
]) {
  const { code } = await run(command, args);
  if (code !== 0) {
    console.log(`${command} ${args.slice(0, 4).join(' ')} failed`);
    failedSteps += 1;
  }
}

const unit = await run('node_modules/.bin/vitest', ['run'], { NO_COLOR: '1' });
const e2e = await run('node_modules/.bin/playwright', ['test'], { NO_COLOR: '1' });

const summary = summarise(unit, e2e, failedSteps);
if (summary.flaky.count > 0) {
  console.log(
    `FLAKY: ${summary.flaky.count} journey(s) passed only on a retry, counted as failed:`,
  );
  for (const title of summary.flaky.titles) console.log(`  flaky: ${title}`);
}
console.log(summary.line);
process.exit(summary.failed > 0 ? 1 : 0);
