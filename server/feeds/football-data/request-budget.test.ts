import { describe, expect, it } from 'vitest';
import { RequestBudget, waitOfRefusal } from './request-budget';

const headers = (available: number, reset: number) =>
  new Headers({
    'x-requests-available-minute': String(available),
    'x-requestcounter-reset': String(reset),
  });

describe('the request budget of a token', () => {
  it('sends no more than the quota less its margin in any minute by its own count', () => {
    const clock = { ms: 0 };
    const budget = new RequestBudget({ perMinute: 10, margin: 2 }, () => clock.ms);
    for (let i = 0; i < 8; i++) {
      expect(budget.canSend()).toBe(true);
      budget.noteSent();
      clock.ms += 1000;
    }
    expect(budget.canSend()).toBe(false);
    expect(budget.nextSendAt()).toBe(60_000);
    clock.ms = 60_000;
    expect(budget.canSend()).toBe(true);
  });

  it("holds back when the source's count says the margin is reached, until its reset", () => {
    const clock = { ms: 0 };
    const budget = new RequestBudget({ perMinute: 10, margin: 2 }, () => clock.ms);
    budget.noteSent();
    // Another client of the same token used the rest of the minute.
    budget.noteAnswer(headers(2, 30));
    expect(budget.canSend()).toBe(false);
    expect(budget.left()).toBe(2);
    expect(budget.nextSendAt()).toBe(30_000);
    clock.ms = 30_000;
    expect(budget.canSend()).toBe(true);
  });

  it('waits out a 429 for the time it names, else the reset, else a minute', () => {
    expect(waitOfRefusal('You reached your request limit. Wait 42 seconds.', 10)).toBe(42_000);
    expect(waitOfRefusal(undefined, 10)).toBe(10_000);
    expect(waitOfRefusal('slow down', null)).toBe(60_000);
    const clock = { ms: 0 };
    const budget = new RequestBudget({ perMinute: 10, margin: 2 }, () => clock.ms);
    budget.holdFor(42_000);
    expect(budget.nextSendAt()).toBe(42_000);
  });
});
