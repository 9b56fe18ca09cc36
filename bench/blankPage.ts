import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** The floor of the stack: Vite and React drawing one heading and one button. */
export async function buildBlankPage(outDir: string): Promise<void> {
  const root = join(process.cwd(), 'bench', '.blank');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="th"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title></title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    join(root, 'main.tsx'),
    [
      "import { createRoot } from 'react-dom/client';",
      "createRoot(document.getElementById('root') as HTMLElement).render(",
      '  <main><h1>Flood and Drought Warning System</h1><button type="button">Get started</button></main>,',
      ');',
    ].join('\n'),
  );
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  rmSync(root, { recursive: true, force: true });
}
