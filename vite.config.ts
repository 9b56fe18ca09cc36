import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { envFilePlugin } from './scripts/envFilePlugin';

export default defineConfig({
  plugins: [react(), envFilePlugin()],
  // The app's settings come from the served `.env`, never from Vite's build-time env.
  envPrefix: 'VITE_APP_BUILD_',
  build: { target: 'es2022', reportCompressedSize: true },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
