import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintPlugin } from './scripts/compileHintPlugin.ts';
import { envFilePlugin } from './scripts/envFilePlugin.ts';
import { firstScreenPreloadPlugin } from './scripts/firstScreenPreloadPlugin.ts';
import { launchFactsPlugin } from './scripts/launchFactsPlugin.ts';

/**
 * The screens whose code the screen before them fetches while it is idle (`usePreloadNext`):
 * their scripts need no preload links. The loader inserts those one by one in a single task,
 * a few milliseconds each on a slow phone, and that task fell in the step to the screen.
 */
const PRELOADED_AHEAD = /^assets\/TH_homepage-[\w-]+\.js$/;

/** The chunk of the cloud SDK (about 560 KB): named here so the app shell cache can leave it out. */
const CLOUD_SDK_CHUNK = 'cloud-sdk';

/** Chunks the app uses only with the network; the shell cache leaves them out. */
const NETWORK_ONLY_CHUNKS = [CLOUD_SDK_CHUNK, 'zoomView', 'postScreen'];

/** The build's names with a content hash, as Vite writes them: `assets/index-B1Dje5IH.js`. */
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export default defineConfig({
  plugins: [
    react(),
    envFilePlugin(),
    launchFactsPlugin(),
    compileHintPlugin(),
    firstScreenPreloadPlugin({
      tutorial: '/src/tutorial/tutorial.tsx',
      access: '/src/accessArea.tsx',
    }),
    VitePWA({
      // One worker of the app's own (src/worker/sw.ts): the shell cache, the settings file's
      // early read and the warnings' push handler; the build writes the shell's list into it.
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      // The app registers the worker itself once the first screen is drawn.
      injectRegister: null,
      manifest: {
        name: 'Flood and Drought Warning System',
        short_name: 'Flood warning',
        lang: 'th',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#1e4fc7',
        theme_color: '#1e4fc7',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // The shell every start needs, and each language's own files (the worker keeps those
        // of the language in use). The screens' pictures and the other faces are kept as they
        // are first used. The settings file and every outside answer are never listed: they
        // go to the network, and the app's own stores keep their last good copies.
        globPatterns: [
          '*.{html,webmanifest}',
          'assets/*.{js,css}',
          'assets/sarabun-{thai,latin}-{400,600,700}-normal-*.woff2',
          'assets/noto-sans-myanmar-myanmar-*.woff2',
          'assets/tutorial/*.webp',
          // The flood screen's class pictures: a start offline may bring any class.
          'assets/levelwater/*.png',
          'assets/{icons,icon_app_luncher}/*.png',
          'assets/images/{thailand,myanmar,america}.png',
          'assets/weather/*.svg',
        ],
        // The cloud SDK, the photo viewer and the composer serve only the feed, which needs
        // the network anyway.
        globIgnores: ['**/.env', ...NETWORK_ONLY_CHUNKS.map((name) => `assets/${name}-*`)],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        // Named by their content: the copy the page loaded serves, never fetched twice.
        dontCacheBustURLsMatching: HASHED_FILE,
        // A classic worker, as the app registers it.
        rollupFormat: 'iife',
      },
    }),
  ],
  // The app's settings come from the served `.env`, never from Vite's build-time env.
  envPrefix: 'VITE_APP_BUILD_',
  // The cloud SDK's chunk (about 560 KB, loaded only by the feed) is the one above Vite's 500 KB.
  build: {
    target: 'es2022',
    modulePreload: {
      // Its styles are still loaded before it runs; its scripts come with its imports.
      resolveDependencies: (file, deps) => (PRELOADED_AHEAD.test(file) ? [] : deps),
    },
    reportCompressedSize: true,
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /node_modules[\\/]@?firebase[\\/]/.test(id))
            ? `assets/${CLOUD_SDK_CHUNK}-[hash].js`
            : 'assets/[name]-[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
