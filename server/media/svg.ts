/** Small helpers for the pictures drawn as SVG text. */
export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

export function svgDocument(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Up to three capitals of a name's words ("Hollinbury Athletic" gives "HA"). */
export function initials(name: string, max = 3): string {
  const words = name.split(/[\s-]+/).filter((w) => /^\p{Lu}/u.test(w));
  const letters = (words.length > 0 ? words : [name]).map((w) => w[0]).join('');
  return letters.slice(0, max).toUpperCase();
}

/** Black or white, whichever reads better on a background colour. */
export function inkOn(colour: string): string {
  const n = parseInt(colour.slice(1), 16);
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance > 150 ? '#111111' : '#ffffff';
}

/** A stable pseudo-random number in [0, 1) from an id, for small variations. */
export function hashUnit(id: number, salt = 0): number {
  let h = (id * 2654435761 + salt * 40503) >>> 0;
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
