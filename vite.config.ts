import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHintPlugin } from './scripts/compileHintPlugin.ts';
import { envFilePlugin } from './scripts/envFilePlugin.ts';
import { firstScreenPreloadPlugin } from './scripts/firstScreenPreloadPlugin.ts';

/**
 * The screens whose code the screen before them fetches while it is idle (`usePreloadNext`):
 * their scripts need no preload links. The loader inserts those one by one in a single task,
 * a few milliseconds each on a slow phone, and that task fell in the step to the screen.
 */
const PRELOADED_AHEAD = /^assets\/TH_homepage-[\w-]+\.js$/;

/** The chunk of the cloud SDK (about 560 KB): named here so the app shell cache can leave it out. */
const CLOUD_SDK_CHUNK = 'cloud-sdk';

export default defineConfig({
  plugins: [
    react(),
    envFilePlugin(),
    compileHintPlugin(),
    firstScreenPreloadPlugin({
      tutorial: '/src/tutorial/tutorial.tsx',
      access: '/src/accessArea.tsx',
    }),
    VitePWA({
      // The app registers the worker itself once the first screen is drawn.
      injectRegister: null,
      // A new version waits until every window of the old one is closed: it takes over on the
      // next start, never in the middle of a session.
      registerType: 'prompt',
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
      workbox: {
        // Only the app shell is cached: the settings file and every outside answer go to the
        // network, and the app's own stores keep their last good copies.
        globPatterns: ['**/*.{js,css,html,png,jpg,svg,woff2,webmanifest}'],
        // The cloud SDK serves only the feed, which needs the network anyway.
        globIgnores: ['**/.env', '**/*.woff', `**/${CLOUD_SDK_CHUNK}-*.js`],
        // Web push of the warnings: shows each one and opens the flood screen on a tap. The
        // settings file: asked for with each start's navigation, ahead of the page's code.
        importScripts: ['alert-push-sw.js', 'settings-sw.js'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/\.env$/],
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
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
