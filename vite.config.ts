import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));
const devServer = process.env.TAVLIN_DEV_API ?? `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  root: appRoot,
  plugins: [
    react(),
    // The service worker (app/src/platform/service-worker/sw.ts) is built with the list of the
    // build's files to keep for offline starts; the manifest lives in app/public.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service-worker',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: { outDir, emptyOutDir: true, sourcemap: false },
  server: {
    // In development the embedded backend runs beside Vite; its API and sockets are proxied.
    proxy: {
      '/api': devServer,
      '/ws': { target: devServer.replace(/^http/, 'ws'), ws: true },
      '/media': devServer,
    },
  },
});
