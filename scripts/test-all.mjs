// Runs every test: type check, lint, the Cloud Functions' build, the Vitest suites and the
// Playwright journeys, then prints one closing line "N passed, N failed" summed over both
// runners (CI reads that line).
import { spawn } from 'node:child_process';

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

// biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes start with ESC.
const strip = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const count = (text, pattern) => Number(strip(text).match(pattern)?.[1] ?? 0);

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

const passed =
  count(unit.output, /Tests\s+(?:\d+ failed \| )?(\d+) passed/) + count(e2e.output, /(\d+) passed/);
const failed =
  count(unit.output, /Tests\s+(\d+) failed/) +
  count(e2e.output, /(\d+) failed/) +
  failedSteps +
  (unit.code !== 0 && count(unit.output, /Tests\s+(\d+) failed/) === 0 ? 1 : 0) +
  (e2e.code !== 0 && count(e2e.output, /(\d+) failed/) === 0 ? 1 : 0);
const skipped = count(unit.output, /(\d+) skipped/) + count(e2e.output, /(\d+) skipped/);

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
