/** Builds the platform's browser harness once, as one script a test page can load. */
import { build } from 'vite';
import { fileURLToPath } from 'node:url';

/**
 * Holds the promise, not the finished text, so callers arriving while the build runs wait for that
 * same build.
 */
let script: Promise<string> | undefined;

export function platformHarnessScript(): Promise<string> {
  script ??= (async () => {
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      // A library build leaves it to the page, which has none: MobX reads it.
      define: { 'process.env.NODE_ENV': JSON.stringify('production') },
      build: {
        write: false,
        minify: false,
        lib: {
          entry: fileURLToPath(
            new URL('../../app/src/platform/testing/browser-harness.ts', import.meta.url),
          ),
          name: 'TavlinPlatform',
          formats: ['iife'],
          fileName: 'harness',
        },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    const chunk = (results[0] as { output: { type: string; code?: string }[] }).output.find(
      (item) => item.type === 'chunk',
    );
    if (!chunk?.code) throw new Error('The platform harness did not build');
    return chunk.code;
  })();
  return script;
}
