/**
 * Whether a logo's picture covers (nearly) its whole box: a round badge or a square one, whose
 * silhouette is a plain disc or square that says nothing. Such a logo is shown in its own
 * colours where a silhouette is wanted.
 */

/** The share of the box a picture covers, from which its silhouette is only a blob. */
export const FILLED_SHARE = 0.7;
const SAMPLE = 32;

/**
 * Read from the loaded picture, drawn small; false when it cannot be read (a picture of
 * another origin that does not allow it), so that such a logo keeps its silhouette.
 */
export function fillsItsBox(image: HTMLImageElement): boolean {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = SAMPLE;
    canvas.height = SAMPLE;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(image, 0, 0, SAMPLE, SAMPLE);
    const pixels = context.getImageData(0, 0, SAMPLE, SAMPLE).data;
    let covered = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] >= 128) covered++;
    return covered / (SAMPLE * SAMPLE) >= FILLED_SHARE;
  } catch {
    return false;
  }
}
