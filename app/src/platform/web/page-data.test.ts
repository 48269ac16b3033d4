import { describe, expect, it } from 'vitest';
import { readPageData } from './page-data';

/** A page whose head holds `block` as the server writes it. */
function pageWith(block: string | undefined): Document {
  const page = document.implementation.createHTMLDocument('Tavlin');
  if (block !== undefined) {
    const script = page.createElement('script');
    script.type = 'application/json';
    script.id = 'tavlin-page-data';
    script.textContent = block;
    page.head.append(script);
  }
  return page;
}

describe('readPageData', () => {
  it('reads what the server wrote, the escaped < included', () => {
    const logs: string[] = [];
    const data = readPageData(
      pageWith('{"remoteConfig":{"a":"\\u003c/script>"},"catalogue":{"de":{"leagues":"Ligen"}}}'),
      (line) => logs.push(line),
    );
    expect(data).toEqual({
      remoteConfig: { a: '</script>' },
      catalogue: { de: { leagues: 'Ligen' } },
    });
    expect(logs).toEqual([]);
  });

  it.each([
    ['no block', undefined, []],
    [
      'a block that is not JSON',
      '{"remoteConfig":',
      [expect.stringMatching(/^Page data ignored: SyntaxError/)],
    ],
    [
      'a value of the wrong kind',
      '{"remoteConfig":{"a":1}}',
      ['Page data ignored: remoteConfig.a: expected a text, found 1'],
    ],
    [
      'a part it does not know',
      '{"remoteConfig":{},"script":"x"}',
      [expect.stringMatching(/^Page data ignored: .*script/)],
    ],
    ['a list', '[]', [expect.stringMatching(/^Page data ignored/)]],
  ])('gives nothing for %s, and logs a damaged block', (_, block, logged) => {
    const logs: string[] = [];
    expect(readPageData(pageWith(block), (line) => logs.push(line))).toEqual({});
    expect(logs).toEqual(logged);
  });
});
