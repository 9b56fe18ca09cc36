import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface LoadedFile {
  path: string;
  kind: 'js' | 'css' | 'font' | 'image' | 'other';
  gzipBytes: number;
}

const kindOf = (path: string): LoadedFile['kind'] => {
  if (/\.m?js$/.test(path)) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  if (/\.(png|jpe?g|svg|webp)$/.test(path)) return 'image';
  return 'other';
};

/** The gzipped size of each built file the page loaded, by its address. */
export function loadedFiles(dist: string, urls: readonly string[]): LoadedFile[] {
  const seen = new Set<string>();
  const files: LoadedFile[] = [];
  for (const url of urls) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (seen.has(path) || path === '/' || path === '/.env') continue;
    seen.add(path);
    try {
      const bytes = readFileSync(join(dist, path));
      files.push({ path, kind: kindOf(path), gzipBytes: gzipSync(bytes, { level: 9 }).length });
    } catch {
      // not a built file (an outside answer)
    }
  }
  return files;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function sum(files: readonly LoadedFile[], kind: LoadedFile['kind']): number {
  return files
    .filter((file) => file.kind === kind)
    .reduce((total, file) => total + file.gzipBytes, 0);
}
