import type { Search, SearchAnswer } from '../search';

/**
 * A search that answers what the test sets for a text (nothing for any other), records the
 * texts asked for, and fails while `error` is set.
 */
export class FakeSearch implements Search {
  readonly answers = new Map<string, SearchAnswer>();
  readonly asked: string[] = [];
  error: Error | undefined;

  async search(text: string): Promise<SearchAnswer> {
    this.asked.push(text);
    if (this.error) throw this.error;
    return this.answers.get(text) ?? { groups: [] };
  }
}
