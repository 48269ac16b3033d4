/*
 * Checks which instance the registry hands out and which page's removal closes it. Recorder writes
 * its init and close calls to one shared log, so the tests can compare their exact order.
 * Ownership comes from `buildingPage` while a page is being built, and otherwise from the `shown`
 * variable, which a test sets before it registers or looks something up.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

class Recorder extends Controller {
  /**
   * Static, so all instances write to one list; it must be emptied before each test or earlier
   * lines would leak in.
   */
  static log: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  override onInit() {
    Recorder.log.push(`init ${this.name}`);
  }
  override onClose() {
    Recorder.log.push(`close ${this.name}`);
  }
}
class Other extends Controller {}

describe('Registry', () => {
  let registry: Registry;
  let shown: string | undefined;
  beforeEach(() => {
    registry = new Registry();
    shown = undefined;
    // The closure reads `shown` at each call, so a later assignment changes the owner without
    // setting the source again.
    registry.setCurrentPageSource(() => shown);
    Recorder.log = [];
  });

  it('keeps the first instance of a type and of a type with a tag', () => {
    const first = registry.put(Recorder, new Recorder('a'));
    // The second instance is dropped before `onInit`, so "init b" never reaches the log.
    expect(registry.put(Recorder, new Recorder('b'))).toBe(first);
    const tagged = registry.put(Recorder, new Recorder('t39'), { tag: '39' });
    expect(registry.put(Recorder, new Recorder('t39 again'), { tag: '39' })).toBe(tagged);
    expect(registry.find(Recorder)).toBe(first);
    expect(registry.find(Recorder, '39')).toBe(tagged);
    expect(Recorder.log).toEqual(['init a', 'init t39']);
  });

  it('fails clearly on a look-up of what is not registered', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
    expect(() => registry.find(Recorder, '7')).toThrow('Recorder (tag "7") is not registered');
  });

  it('makes a new instance at every look-up of a factory', () => {
    let made = 0;
    registry.putFactory(Recorder, () => new Recorder(`made ${++made}`));
    const one = registry.find(Recorder);
    const two = registry.find(Recorder);
    expect(one).not.toBe(two);
    expect([one.name, two.name]).toEqual(['made 1', 'made 2']);
    expect(Recorder.log).toEqual(['init made 1', 'init made 2']);
  });

  it('closes what a factory made with the page that looked it up, unless it is permanent', () => {
    registry.buildingPage('home', () => {
      // The name is read before `onInit` logs: the log is empty at the first look-up, giving
      // "league 0", and holds one line at the second, giving "league 1".
      registry.putFactory(Recorder, () => new Recorder(`league ${Recorder.log.length}`), {
        tag: '39',
      });
      registry.find(Recorder, '39');
      registry.putFactory(Other, () => new Other(), { permanent: true });
    });
    registry.buildingPage('league', () => registry.find(Recorder, '39'));
    shown = 'league';
    // Made by a permanent factory, so it is not listed for closing with the league page.
    registry.find(Other);

    registry.releasePage('league');
    expect(Recorder.log).toEqual(['init league 0', 'init league 1', 'close league 1']);
    // The home page's factory stays, and so does what the home page looked up.
    expect(registry.isRegistered(Recorder, '39')).toBe(true);
    registry.releasePage('home');
    // Skips the three lines checked above. Removing the factory's own entry adds no close line, as
    // that entry holds no instance.
    expect(Recorder.log.slice(3)).toEqual(['close league 0']);
  });

  it('releases what a page registered when the page is removed, but not permanent ones', () => {
    registry.buildingPage('home', () => registry.put(Other, new Other()));
    registry.buildingPage('league', () => {
      registry.put(Recorder, new Recorder('league 39'), { tag: '39' });
      registry.put(Recorder, new Recorder('repository'), { permanent: true });
    });
    shown = 'league';
    // No page is being built here, so the owner is the shown page, league.
    registry.put(Recorder, new Recorder('team row 5'), { tag: 'team 5' });

    registry.releasePage('league');

    expect(registry.isRegistered(Recorder, '39')).toBe(false);
    expect(registry.isRegistered(Recorder, 'team 5')).toBe(false);
    expect(registry.isRegistered(Recorder)).toBe(true);
    expect(registry.isRegistered(Other)).toBe(true);
    // Closing runs in reverse: team row 5 was registered after league 39 and closes before it.
    expect(Recorder.log).toEqual([
      'init league 39',
      'init repository',
      'init team row 5',
      'close team row 5',
      'close league 39',
    ]);
  });

  it('leaves a kept-first registration with the page that made it', () => {
    registry.buildingPage('home', () => registry.put(Recorder, new Recorder('home')));
    // This `put` returns home's instance and stores nothing under details, so releasing details
    // finds nothing to close.
    registry.buildingPage('details', () => registry.put(Recorder, new Recorder('details')));
    registry.releasePage('details');
    expect(registry.find(Recorder).name).toBe('home');
    expect(Recorder.log).toEqual(['init home']);
  });
});
