/*
 * Checks that the controller keeps the grouping of a result and when it makes a new one. Kept
 * results are found by the identity of the documents array, so the test passes the same array
 * again where it expects a kept result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../utils/application';
import { MatchesPageController } from './matches-page-controller';

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));

const result = (...leagueIds: number[]) =>
  leagueIds.map((leagueId, id) => ({
    id: String(id),
    data: { fixture: { id }, league: { id: leagueId } },
  }));
const leaguesOf = (groups: { league?: { id?: number | null } | null }[][]) =>
  groups.map((group) => group[0].league?.id);

describe('MatchesPageController day results', () => {
  it('groups a result once, again when the hidden list changes, and numbers each result', () => {
    const controller = new MatchesPageController();
    const first = result(39, 140, 39);
    const grouped = controller.dayResult(first);
    expect(leaguesOf(grouped.groups)).toEqual([39, 140]);
    expect(controller.dayResult(first)).toBe(grouped);

    // The hidden list is compared by reference, so it takes a new array to bring a new grouping.
    Application.hidden_league_ids = ['39'];
    const regrouped = controller.dayResult(first);
    expect(leaguesOf(regrouped.groups)).toEqual([140]);
    // The documents are the same, so the serial stays and the cards would not be made anew.
    expect(regrouped.serial).toBe(grouped.serial);

    const next = controller.dayResult(result(39, 78));
    expect(next.serial).not.toBe(grouped.serial);
    // Two controllers keep their results apart.
    expect(new MatchesPageController().dayResult(first)).not.toBe(regrouped);
  });
});
