import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { compileHintPlugin } from './compileHintPlugin';

describe('the compile hint', () => {
  const root = mkdtempSync(join(tmpdir(), 'compile-hint-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is the entry’s first line, ahead of the preload list, and its map still points home', async () => {
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><body><script type="module" src="./main.js"></script></body></html>',
    );
    // A screen loaded later, with styles: Vite then puts its preload list at the entry's start.
    mkdirSync(join(root, 'later'));
    writeFileSync(join(root, 'later', 'screen.css'), '.screen { color: blue; }');
    writeFileSync(join(root, 'later', 'screen.js'), "import './screen.css';\nexport const x = 1;");
    writeFileSync(
      join(root, 'main.js'),
      "export function started() {\n  return 'started';\n}\nimport('./later/screen.js').then((m) => console.log(started(), m.x));\n",
    );
    const outDir = join(root, 'dist');
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHintPlugin()],
      build: { outDir, sourcemap: true, minify: false },
    });
    const assets = join(outDir, 'assets');
    const files = readdirSync(assets);
    const entry = files.find((file) => /^index-.*\.js$/.test(file)) ?? '';
    const code = readFileSync(join(assets, entry), 'utf8');
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
    expect(code).toContain('__vite__mapDeps');
    const screen = files.find((file) => /^screen-.*\.js$/.test(file)) ?? '';
    expect(readFileSync(join(assets, screen), 'utf8')).not.toContain('allFunctionsCalledOnLoad');

    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(assets, `${entry}.map`), 'utf8')),
    );
    const lines = code.split('\n');
    const line = lines.findIndex((text) => text.includes('started')) + 1;
    const column = lines[line - 1]?.indexOf('started') ?? -1;
    expect(line).toBeGreaterThan(1);
    expect(map.originalPositionFor({ line, column })).toMatchObject({ line: 1 });
  });
});
