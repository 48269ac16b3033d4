import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));
const devServer = process.env.TAVLIN_DEV_API ?? `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  root: appRoot,
  plugins: [react()],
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
