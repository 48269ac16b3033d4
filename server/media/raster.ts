/**
 * Turns the pictures drawn as SVG into small PNG bitmaps. A browser opens every SVG image as
 * a document of its own on its main thread (parse, style, layout), which a list of crests
 * and flags pays once per picture; a bitmap is decoded off that thread. Each picture is
 * rendered once, at a size fit for the largest place it is shown at on a dense screen.
 */
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';

/**
 * Text in the pictures asks for Poppins, which is not installed on a server; the browser's
 * own rendering of the SVG falls back to the system's sans-serif font as well.
 */
const FONT = {
  loadSystemFonts: true,
  defaultFontFamily: 'DejaVu Sans',
  sansSerifFamily: 'DejaVu Sans',
};

/**
 * The drawings are flat colours with smooth edges: 128 palette colours (libimagequant, with
 * the alpha of the edges kept) look the same as full colour at any size the app shows them,
 * in about 40 % of the bytes, which is most of what a first load of a list downloads.
 */
const PALETTE = { palette: true, colours: 128, quality: 90, effort: 7, compressionLevel: 9 };

// The pictures are cached by their callers; libvips keeping its own copies would only hold
// memory twice.
sharp.cache(false);

/**
 * The SVG rendered `width` pixels wide (its height kept in proportion), as a palette PNG.
 * Both steps run off the main thread.
 */
export async function svgToPng(svg: string, width: number): Promise<Buffer> {
  const rendered = await renderAsync(svg, { fitTo: { mode: 'width', value: width }, font: FONT });
  return sharp(rendered.asPng()).png(PALETTE).toBuffer();
}
