import { fileURLToPath, URL } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { devCloudProxy } from './scripts/build/devCloudProxy.ts';
import { precompress } from './scripts/build/precompress.ts';
import { preloadAppChunk } from './scripts/build/preloadAppChunk.ts';

// `npm run dev` talks to a local cloud started beside it (`npm run localcloud`), on PORT or 8080.
const devCloudUrl = process.env.CLOUD_URL ?? `http://127.0.0.1:${process.env.PORT ?? 8080}`;

const ionicComponentModule = /@ionic\/core\/components\/ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [
    react(),
    preloadAppChunk({
      modules: ['/src/cloud/local/index.ts', '/src/App.tsx'],
      fonts: /fredoka-latin-700-normal-[\w-]+\.woff2$/,
      fetches: ['assets/lang/en.json'],
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Two chunks are large by nature, and nothing else comes near: the app with the UI toolkit (about
    // 1.4 MB, 360 kB compressed, loaded during the start-up screen's pause; split further it would add
    // round trips to the start) and the face detector (one module of about 1.3 MB, loaded only on the
    // selfie screen).
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Each toolkit component's module only defines its element when the app uses its React wrapper, so
      // the components no screen uses stay out of the app chunk (about half of it).
      treeshake: { moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }] },
    },
  },
  server: { proxy: devCloudProxy(devCloudUrl) },
});
