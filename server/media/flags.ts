/**
 * Country flags. Real countries come from the flag-icons package (MIT), read from disk once;
 * the pseudo-country of international competitions gets a globe drawn here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { svgDocument } from './svg';

const flagDirectory = join(
  dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '4x3',
);

/** The flag for a validated code ("de", "gb-eng" or "world"), or null when there is none. */
export function flagSvg(code: string): string | null {
  if (code === 'world') return globeSvg();
  try {
    return readFileSync(join(flagDirectory, `${code}.svg`), 'utf8');
  } catch {
    return null;
  }
}

function globeSvg(): string {
  return svgDocument(
    640,
    480,
    '<rect width="640" height="480" fill="#1565c0"/>' +
      '<g fill="none" stroke="#fff" stroke-width="14">' +
      '<circle cx="320" cy="240" r="170"/><ellipse cx="320" cy="240" rx="80" ry="170"/>' +
      '<path d="M150 240 H490 M175 155 H465 M175 325 H465"/></g>',
  );
}
