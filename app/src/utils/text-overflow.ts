/** The default text style in which texts are measured: Poppins at the body size. */
export const DEFAULT_TEXT_FONT = '14px Poppins, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

function measuringContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/**
 * Whether `text`, laid out on one line in the default text style (not the caller's own
 * style), needs more than `maxWidth` pixels.
 */
export function willTextOverflow(text: string, maxWidth: number): boolean {
  if (text === '') return false;
  const canvas = measuringContext();
  if (!canvas) return text.length * 8 > maxWidth; // no canvas (tests without one): a rough width
  canvas.font = DEFAULT_TEXT_FONT;
  return canvas.measureText(text).width > maxWidth;
}
