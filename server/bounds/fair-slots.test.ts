import { describe, expect, it } from 'vitest';
import { FairSlots, type Turn } from './fair-slots';

/**
 * Drives slots by a script: `A+` A asks for a slot, `A-` A gives back its oldest one (or leaves
 * the queue, when none is granted yet), `+1000` the clock moves on 1000 ms. Returns the order
 * in which the asked slots were granted.
 */
async function grants(capacity: number, script: string): Promise<string> {
  let clock = 0;
  const slots = new FairSlots(capacity, () => clock);
  const turns = new Map<string, Array<{ turn: Turn; granted: boolean }>>();
  const order: string[] = [];
  for (const step of script.split(' ')) {
    if (step.startsWith('+')) clock += Number(step.slice(1));
    else if (step.endsWith('+')) {
      const address = step.slice(0, -1);
      const entry = { turn: slots.take(address), granted: false };
      void entry.turn.granted.then(
        () => {
          entry.granted = true;
          order.push(address);
        },
        () => undefined,
      );
      turns.set(address, [...(turns.get(address) ?? []), entry]);
    } else {
      const own = turns.get(step.slice(0, -1))!;
      const index = Math.max(
        0,
        own.findIndex((entry) => entry.granted),
      );
      own.splice(index, 1)[0].turn.release();
    }
    await Promise.resolve();
  }
  return order.join(' ');
}

describe('FairSlots', () => {
  it.each([
    ['free slots are taken at once, in order', 2, 'A+ B+ A+ A-', 'A B A'],
    [
      'a slot that frees goes to the address holding fewest, past a longer queue',
      2,
      'A+ A+ A+ A+ A+ B+ A- A-',
      'A A B A',
    ],
    [
      'among those holding as few, to the one given fewest lately, past an earlier one',
      1,
      'B+ B- A+ B+ C+ A- C-',
      'B A C B',
    ],
    [
      'what was given long ago no longer counts',
      1,
      'C+ C- +60000 B+ B- A+ B+ C+ A- C-',
      'C B A C B',
    ],
    ['one that leaves the queue is passed over', 1, 'A+ B+ C+ B- A-', 'A C'],
  ])('%s', async (_name, capacity, script, expected) => {
    expect(await grants(capacity, script)).toBe(expected);
  });

  it('refuses what waits when told, and a given-up turn rejects', async () => {
    const slots = new FairSlots(1);
    const held = slots.take('A');
    const [leaving, waiting] = [slots.take('B'), slots.take('C')];
    leaving.release();
    await expect(leaving.granted).rejects.toThrow(/given up/);
    slots.refuseWaiting(new Error('closing'));
    await expect(waiting.granted).rejects.toThrow('closing');
    await expect(held.granted).resolves.toBeUndefined();
  });
});
