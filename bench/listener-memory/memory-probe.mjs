// Preloaded into a server under test (NODE_OPTIONS=--expose-gc --import <this file>): on
// SIGUSR2 it collects garbage fully and writes the process's memory to BENCH_MEMORY_FILE.
import { writeFileSync } from 'node:fs';

const file = process.env.BENCH_MEMORY_FILE;
if (file)
  process.on('SIGUSR2', () => {
    for (let i = 0; i < 3; i++) globalThis.gc();
    const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
    writeFileSync(file, JSON.stringify({ rss, heap: heapUsed + external + arrayBuffers }));
  });
