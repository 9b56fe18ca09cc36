import { registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';

/** Where the files of the app used so far are kept, beside the shell's cache. */
const APP_FILES = 'app-files';

/**
 * A host may answer "Vary: Origin", and a page's request for a face carries an origin where the
 * worker's own does not: the same file either way.
 */
const matchOptions: CacheQueryOptions = { ignoreVary: true };
const cacheFirst = new CacheFirst({ cacheName: APP_FILES, matchOptions });
const freshened = new StaleWhileRevalidate({ cacheName: APP_FILES, matchOptions });

/** Named by their content (`noto-sans-myanmar-myanmar-400-normal-C_Ri2PLj.woff2`): never change. */
const HASHED = /-[\w-]{8}\.\w+$/;

/**
 * The app's own files that the shell leaves out (the screens' pictures, the other faces), kept
 * as they are first used, so that what was used works offline. Only the build's folders of
 * files: the settings file and every outside answer are never kept.
 */
export function cacheAppFilesAsUsed(scope: string): void {
  const folders = ['assets/', 'icons/'].map((folder) => new URL(folder, scope).pathname);
  registerRoute(
    ({ url, request, sameOrigin }) =>
      sameOrigin &&
      request.method === 'GET' &&
      folders.some((folder) => url.pathname.startsWith(folder)),
    (options) => (HASHED.test(options.url.pathname) ? cacheFirst : freshened).handle(options),
  );
}

/** Keeps `urls` (files of the build) before they are used: a language's files, say. */
export async function keepAppFiles(urls: readonly string[], scope: string): Promise<void> {
  const cache = await caches.open(APP_FILES);
  await Promise.all(
    urls.map(async (url) => {
      const address = new URL(url, scope).href;
      if (await cache.match(address, matchOptions)) return;
      // From the browser's cache where the page has just loaded it.
      await cache.add(address).catch((error: unknown) => console.log('not kept: ', url, error));
    }),
  );
}
