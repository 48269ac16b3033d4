import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { serverUrlFrom, stadiumPictureOf } from './app/src/settings/build-settings.ts';

const appRoot = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));
const devServer = process.env.TAVLIN_DEV_API ?? `http://localhost:${process.env.PORT ?? 8080}`;

const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, for
 * the server to send to browsers that accept them. Runs last, once the service worker is
 * built too; a file that would not shrink is left alone.
 */
function precompress(): Plugin {
  // The build's own folder: `--outDir` may name another than `dist/app`.
  let dir = outDir;
  return {
    name: 'tavlin:precompress',
    apply: 'build',
    configResolved(config) {
      dir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await readdir(dir, { recursive: true })).filter((f) => TEXT_FILE.test(f));
        await Promise.all(
          files.map(async (file) => {
            const content = await readFile(join(dir, file));
            const copies: Array<[string, Buffer]> = [
              [
                '.br',
                await brotli(content, {
                  params: {
                    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                    [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
                  },
                }),
              ],
              ['.gz', await gzipped(content, { level: 9 })],
            ];
            for (const [extension, compressed] of copies) {
              if (compressed.length < content.length) {
                await writeFile(join(dir, file + extension), compressed);
              }
            }
          }),
        );
      },
    },
  };
}

/**
 * Puts the embedded server's origin (the `VITE_TAVLIN_SERVER` build setting; empty for the
 * page's own origin) into the launch screen's picture address in index.html.
 */
function launchScreen(): Plugin {
  let server = '';
  return {
    name: 'tavlin:launch-screen',
    configResolved(config) {
      server = config.env.VITE_TAVLIN_SERVER ?? '';
    },
    transformIndexHtml: (html) => html.replaceAll('__TAVLIN_SERVER__', server),
  };
}

/** The pages a start may open first, by the chunk of their code. */
const START_PAGES = {
  home: 'my-home-page',
  match: 'match-details-page',
  league: 'league-details-page',
};

/**
 * Writes `page-start.json` beside the build for the server, which writes what it holds into
 * the page it serves: the catalogue's tables as data (`catalogue`, by table name), per first
 * page the build files its code is made of (`preload`, by page), and the pictures it draws
 * first whatever its data (`pictures`, by page: the match page's header), so that they are
 * asked for with the entry rather than after it has run.
 */
function pageStart(): Plugin {
  const catalogueDir = join(appRoot, 'src/utils/catalogue');
  let pictures: Record<string, string[]> = {};
  return {
    name: 'tavlin:page-start',
    apply: 'build',
    configResolved(config) {
      // At the address the page's own code asks for it.
      pictures = { match: [serverUrlFrom(config.env, stadiumPictureOf(config.env))] };
    },
    async generateBundle(_options, bundle) {
      if (!Object.values(bundle).some((file) => file.type === 'chunk' && file.isEntry)) return;
      const catalogue: Record<string, Record<string, string>> = {};
      for (const file of await readdir(catalogueDir)) {
        if (!/^[a-z]{2}(?:_[A-Z]{2})?\.ts$/.test(file)) continue;
        const module = (await import(pathToFileURL(join(catalogueDir, file)).href)) as {
          default: Record<string, string>;
        };
        catalogue[basename(file, '.ts')] = module.default;
      }
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const entryFiles = new Set<string>();
      const closure = (fileName: string, into: Set<string>) => {
        if (into.has(fileName)) return;
        into.add(fileName);
        for (const imported of byFile.get(fileName)?.imports ?? []) closure(imported, into);
      };
      for (const chunk of chunks) if (chunk.isEntry) closure(chunk.fileName, entryFiles);
      const preload: Record<string, string[]> = {};
      for (const [page, chunkName] of Object.entries(START_PAGES)) {
        const chunk = chunks.find(
          (candidate) => candidate.isDynamicEntry && candidate.name === chunkName,
        );
        if (!chunk) continue;
        const files = new Set<string>();
        closure(chunk.fileName, files);
        preload[page] = [...files]
          .filter((file) => !entryFiles.has(file))
          .map((file) => `/${file}`);
      }
      this.emitFile({
        type: 'asset',
        fileName: 'page-start.json',
        source: JSON.stringify({ catalogue, preload, pictures }),
      });
    },
  };
}

/**
 * The service worker's build asks for one file with `inlineDynamicImports`, which the bundler
 * takes but calls deprecated on every build: the same asked for in its current words.
 */
function serviceWorkerInOneFile(): Plugin {
  return {
    name: 'tavlin:service-worker-in-one-file',
    config(config) {
      const output = config.build?.rollupOptions?.output;
      if (output && !Array.isArray(output) && output.inlineDynamicImports) {
        delete output.inlineDynamicImports;
        (output as { codeSplitting?: boolean }).codeSplitting = false;
      }
    },
  };
}

export default defineConfig({
  root: appRoot,
  plugins: [
    react(),
    launchScreen(),
    pageStart(),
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
        buildPlugins: { vite: [serviceWorkerInOneFile()] },
      },
    }),
    precompress(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: false,
    // The entry is what every first page draws (React, MUI, MobX, the home page), about 550 kB
    // before compression; the pages opened later are chunks of their own. Splitting the entry
    // by library only scatters it into dozens of small chunks the start then waits on (tried:
    // 54 chunks became 83), so the warning is set above it; `npm run bench -- bundle` watches it.
    chunkSizeWarningLimit: 700,
    // The launch screen's picture is the server's, drawn when asked for: nothing to resolve
    // at build time (or to warn about).
    rolldownOptions: { external: [/^__TAVLIN_SERVER__\//] },
  },
  server: {
    // In development the embedded backend runs beside Vite; its API and sockets are proxied.
    proxy: {
      '/api': devServer,
      '/ws': { target: devServer.replace(/^http/, 'ws'), ws: true },
      '/media': devServer,
    },
  },
});
