import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Chromium's compile hint: every function of a script that begins with it is compiled while the
 * script streams in, off the main thread, instead of on its first call on the main thread. Only
 * the entry gets it, whose code runs on every start.
 */
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint on the entry's first line, the only place the engine reads it. Done on
 * the written file: Vite puts its preload list at the chunk's start after every plugin's
 * bundle hook has run.
 */
export function compileHintPlugin(): Plugin {
  return {
    name: 'app-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        const file = join(dir, output.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The map's lines move down by the one added.
        const map = bundle[`${output.fileName}.map`];
        if (map?.type !== 'asset') continue;
        const mapFile = join(dir, map.fileName);
        const parsed = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        parsed.mappings = `;${parsed.mappings}`;
        writeFileSync(mapFile, JSON.stringify(parsed));
      }
    },
  };
}
