/**
 * Times the crops screen's selection from the local dataset's 10,000 records, decoding
 * included: the median of repeated runs. Run: npx tsx bench/cropSelect.ts
 */
import { pathToFileURL } from 'node:url';
import { datastoreAnswer } from '../localservices/services/opendataFixtures';
import { decodeCropAnswer } from '../src/crops/cropAnswer';
import { selectCropEntries } from '../src/crops/cropSelection';

const RUNS = 25;
/** The selection must not hold up the screen on a phone: the aim in Node here. */
export const TARGET_MS = 50;

export function benchCropSelect(): { name: string; medianMs: number } {
  const text = datastoreAnswer(10_000);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const entries = selectCropEntries(decodeCropAnswer(text), () => undefined);
    times.push(performance.now() - started);
    if (entries.length === 0) throw new Error('the dataset yielded no crop entry');
  }
  times.sort((a, b) => a - b);
  return { name: 'crop selection from 10,000 records', medianMs: times[Math.floor(RUNS / 2)] ?? 0 };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { name, medianMs } = benchCropSelect();
  console.log(`${name}: median ${medianMs.toFixed(1)} ms (target under ${TARGET_MS} ms)`);
}
