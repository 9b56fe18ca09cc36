/*
 * Builds a minimal React page into the given folder, to be measured beside the app. It writes an
 * HTML file and an entry script into a scratch folder, lets Vite bundle them, then removes the
 * scratch folder. Calls must not overlap, since they share that one folder.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/**
 * The floor of the stack: Vite and React drawing a heading and the tutorial's button in the
 * app's web font, Sarabun 400 and 600, loaded the way the package ships it.
 */
export async function buildBlankPage(outDir: string): Promise<void> {
  // Inside the project, so that Vite finds react and the font package in the node_modules above
  // it; the process has to be started from the project's root.
  const root = join(process.cwd(), 'bench', '.blank');
  // A build that threw never reached the removal at the end, so leftovers are cleared first.
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html lang="th"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title></title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  // The button's text has to equal READY_BUTTON, or the page's ready promise never resolves.
  writeFileSync(
    join(root, 'main.tsx'),
    [
      "import '@fontsource/sarabun/400.css';",
      "import '@fontsource/sarabun/600.css';",
      "import { createRoot } from 'react-dom/client';",
      "const font = { fontFamily: 'Sarabun, sans-serif' };",
      "createRoot(document.getElementById('root') as HTMLElement).render(",
      '  <main style={font}>',
      '    <h1 style={{ ...font, fontWeight: 400 }}>ระบบเตือนภัยน้ำท่วมและภัยแล้ง</h1>',
      '    <button type="button" style={{ ...font, fontWeight: 600 }}>ต่อไป</button>',
      '  </main>,',
      ');',
    ].join('\n'),
  );
  // With configFile off, the app's own Vite settings stay out of the result. Pass outDir as an
  // absolute path: Vite resolves a relative one against root, which is deleted below.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  rmSync(root, { recursive: true, force: true });
}
