/**
 * The demo's small pictures as the browser gets them: for every team crest, competition logo,
 * flag and a sample of player portraits, the bytes of the PNG served (palette) against a
 * full-colour PNG of the same drawing at the same width, and the time to draw each one (once
 * per picture: the server caches it). Prints medians and ranges per kind.
 */
import { Resvg } from '@resvg/resvg-js';
import { countries, extraNations, world } from '../server/football/countries';
import { demoWorld } from '../server/world/world';
import { mediaFile } from '../server/media/index';
import { percentile } from './fanout/stats';

const { teams, competitions } = demoWorld();
const teamList = [...teams.values()];
const kinds: Record<string, string[]> = {
  teams: teamList.map((team) => `teams/${team.id}`),
  leagues: competitions.map((competition) => `leagues/${competition.id}`),
  flags: [...countries, ...extraNations, world].map((country) => `flags/${country.code}`),
  // Every tenth team's squad.
  players: teamList
    .filter((_, index) => index % 10 === 0)
    .flatMap((team) => team.squad.map((player) => `players/${player.id}`)),
};

const FONT = { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' };
const summary = (values: number[], digits = 0) => {
  const sorted = [...values].sort((a, b) => a - b);
  const show = (value: number) => value.toFixed(digits);
  return `${show(percentile(sorted, 50))} (${show(sorted[0])}–${show(sorted.at(-1)!)})`;
};

for (const [kind, names] of Object.entries(kinds)) {
  const served: number[] = [];
  const fullColour: number[] = [];
  const drawMs: number[] = [];
  for (const name of names) {
    const started = performance.now();
    const png = await mediaFile(`${name}.png`);
    drawMs.push(performance.now() - started);
    const svg = await mediaFile(`${name}.svg`);
    if (!png || !svg) throw new Error(`no picture at ${name}`);
    served.push(png.body.length);
    const width = png.body.readUInt32BE(16);
    const full = new Resvg(svg.body.toString('utf8'), {
      fitTo: { mode: 'width', value: width },
      font: FONT,
    });
    fullColour.push(full.render().asPng().length);
  }
  const ratio = served.reduce((a, b) => a + b, 0) / fullColour.reduce((a, b) => a + b, 0);
  console.log(
    `${kind.padEnd(8)} ${String(names.length).padStart(4)} pictures: served ${summary(served)} B, ` +
      `full colour ${summary(fullColour)} B (${(100 * ratio).toFixed(0)} % in all); ` +
      `drawn in ${summary(drawMs, 1)} ms`,
  );
}
