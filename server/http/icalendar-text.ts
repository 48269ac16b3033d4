/**
 * iCalendar text as RFC 5545 writes it: lines end in CRLF, a line longer than 75 octets is
 * folded (CRLF and a space, never inside a UTF-8 character), and a text value escapes
 * backslash, comma, semicolon and line ends.
 */

export const escapeText = (value: string): string =>
  value.replace(/[\\;,]/g, (sign) => `\\${sign}`).replace(/\r\n|\r|\n/g, '\\n');

/** An instant as a UTC date-time: 20250816T133000Z. */
export const utcDateTime = (seconds: number): string =>
  new Date(seconds * 1000)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

const MAX_OCTETS = 75;

/** One content line, folded to 75 octets a line (the space that starts a continuation counts). */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char);
    const room = parts.length === 0 ? MAX_OCTETS : MAX_OCTETS - 1;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** Content lines ("NAME:value", already escaped) as the text of an iCalendar object. */
export const icalendarText = (lines: string[]): string =>
  lines.map((line) => `${foldLine(line)}\r\n`).join('');
