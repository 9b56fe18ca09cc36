import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** Where index.html takes the list; left empty in development, where there are no chunks. */
const MARKER = '/* first screen files */ {}';

/**
 * Writes into index.html, for each first screen the app can start on, the files of its chunk
 * (its own script, the scripts it imports beyond the entry, its styles), so the launch script
 * can start them with index.js instead of after it.
 */
export function firstScreenPreloadPlugin(screens: Record<string, string>): Plugin {
  let base = '/';
  return {
    name: 'app-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !html.includes(MARKER)) return html;
        const files: Record<string, string[]> = {};
        for (const [name, source] of Object.entries(screens)) {
          const chunk = Object.values(bundle).find(
            (output): output is OutputChunk =>
              output.type === 'chunk' && !!output.facadeModuleId?.endsWith(source),
          );
          if (!chunk) throw new Error(`no chunk for the first screen ${source}`);
          files[name] = chunkFiles(bundle, chunk, entry?.fileName).map((file) => base + file);
        }
        return html.replace(MARKER, JSON.stringify(files));
      },
    },
  };
}

/** The chunk, its static imports but the entry, and every style sheet they bring. */
function chunkFiles(bundle: OutputBundle, chunk: OutputChunk, entry: string | undefined): string[] {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (current: OutputChunk) => {
    if (current.fileName === entry || scripts.has(current.fileName)) return;
    scripts.add(current.fileName);
    for (const css of current.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of current.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(chunk);
  return [...scripts, ...styles];
}
