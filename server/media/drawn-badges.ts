/**
 * Crests and logos of teams and competitions that have no demo profile (imported ones): the
 * demo's shield and badge, in colours picked from the id, with the initials the address carries.
 */
import { crestSvg } from './crest';
import { leagueLogoSvg } from './league-logo';
import { hashUnit, initials } from './svg';

const PALETTE = [
  '#c62828',
  '#ad1457',
  '#6a1b9a',
  '#283593',
  '#1565c0',
  '#00838f',
  '#2e7d32',
  '#9e9d24',
  '#f9a825',
  '#ef6c00',
  '#4e342e',
  '#37474f',
  '#ffffff',
  '#212121',
];

function coloursOf(id: number): [string, string] {
  const first = Math.floor(hashUnit(id, 1) * PALETTE.length);
  const step = 1 + Math.floor(hashUnit(id, 2) * (PALETTE.length - 1));
  return [PALETTE[first], PALETTE[(first + step) % PALETTE.length]];
}

const BADGE_TEXT = /^[\p{Lu}\p{Lt}\p{Nd}]{1,3}$/u;

/** The initials a badge address carries for a name: capitals or digits only, "X" at worst. */
export function badgeInitials(name: string): string {
  const text = [...initials(name)].filter((c) => /[\p{Lu}\p{Lt}\p{Nd}]/u.test(c)).join('');
  return text === '' ? 'X' : text;
}

/** The initials of a media address, or null when they are not one to three capitals or digits. */
function initialsOf(segment: string): string | null {
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return null;
  }
  return BADGE_TEXT.test(text) ? text : null;
}

/** "crests/<id>/<initials>.svg" or "logos/<league|cup>/<id>/<initials>.svg", else null. */
export function drawnBadgeSvg(path: string): string | null {
  const crest = /^crests\/([1-9]\d{0,15})\/([^/]{1,40})\.svg$/.exec(path);
  if (crest) {
    const name = initialsOf(crest[2]);
    const id = Number(crest[1]);
    return name === null ? null : crestSvg({ id, name, colours: coloursOf(id) }, name);
  }
  const logo = /^logos\/(league|cup)\/([1-9]\d{0,15})\/([^/]{1,40})\.svg$/.exec(path);
  if (logo) {
    const name = initialsOf(logo[3]);
    const type = logo[1] === 'cup' ? 'Cup' : 'League';
    return name === null
      ? null
      : leagueLogoSvg({ name, type, colours: coloursOf(Number(logo[2])) }, name);
  }
  return null;
}
