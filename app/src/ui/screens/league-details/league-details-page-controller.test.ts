import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform/platform';
import { createFakePlatform, type FakePlatform } from '../../../platform/testing/fake-platform';
import { ModelLeague } from '../../../models/model-league';
import { LeagueDetailsPageController } from './league-details-page-controller';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('LeagueDetailsPageController', () => {
  it('keeps the competition it was opened with, without reading it', async () => {
    fake.database.setError('competitions/39');
    const league = ModelLeague.fromJson({ league: { id: 39, name: 'Premier Division' } });
    const controller = new LeagueDetailsPageController(39, league);
    controller.onInit();
    await settle();
    expect(controller.league).toBe(league);
    expect(controller.failed).toBe(false);
  });

  it.each([
    ['a document', { league: { id: 39, name: 'Premier Division' } }, 'Premier Division', false],
    ['no document', undefined, undefined, true],
    ['a document it cannot read', { league: { id: '39' } }, undefined, true],
  ])('opened by id, reads the competition: %s', async (_, data, name, failed) => {
    if (data) fake.database.setDocument('competitions/39', data);
    const controller = new LeagueDetailsPageController(39);
    controller.onInit();
    await settle();
    expect(controller.league?.league?.name).toBe(name);
    expect(controller.failed).toBe(failed);
  });
});
