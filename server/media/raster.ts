/**
 * Turns the pictures drawn as SVG into small PNG bitmaps. A browser opens every SVG image as
 * a document of its own on its main thread (parse, style, layout), which a list of crests
 * and flags pays once per picture; a bitmap is decoded off that thread. Each picture is
 * rendered once, at a size fit for the largest place it is shown at on a dense screen.
 */
import { Resvg } from '@resvg/resvg-js';

/**
 * Text in the pictures asks for Poppins, which is not installed on a server; the browser's
 * own rendering of the SVG falls back to the system's sans-serif font as well.
 */
const FONT = {
  loadSystemFonts: true,
  defaultFontFamily: 'DejaVu Sans',
  sansSerifFamily: 'DejaVu Sans',
};

/** The SVG rendered `width` pixels wide (its height kept in proportion), as a PNG. */
export function svgToPng(svg: string, width: number): Buffer {
  const rendered = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: FONT }).render();
  return Buffer.from(rendered.asPng());
}
