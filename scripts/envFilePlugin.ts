import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Serves the settings file `.env` beside index.html. The app fetches it at start-up, so a built
 * app is re-pointed by replacing dist/.env. Vite and its static server refuse dotfiles, hence this.
 * A build copies the project's `.env`, or the file named by BUILD_ENV_FILE (the tests' build).
 */
export function envFilePlugin(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  const serve = (file: string) => (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url?.split('?')[0] !== '/.env') return next();
    res.setHeader('Cache-Control', 'no-store');
    if (!existsSync(file)) {
      res.statusCode = 404;
      res.end();
      return;
    }
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(readFileSync(file));
  };
  return {
    name: 'app-env-file',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serve(resolve(root, '.env')));
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve(resolve(outDir, '.env')));
    },
    generateBundle() {
      const file = process.env.BUILD_ENV_FILE ?? resolve(root, '.env');
      if (existsSync(file)) {
        this.emitFile({ type: 'asset', fileName: '.env', source: readFileSync(file, 'utf8') });
      }
    },
  };
}
