/*
 * Draws a list in which each row has its own error boundary, with the row's version as both its
 * data and its reset key. The version "bad" makes a row throw while rendering; the tests then
 * compare the rows left on screen and the lines logged.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { logOfCaughtErrors } from './testing/caught-errors-log';
import { RowErrorBoundary } from './row-error-boundary';

/**
 * Called at the top level so that its hooks cover each test here. The array is emptied in place,
 * so this reference stays good.
 */
const log = logOfCaughtErrors();

/** A row drawn from a document version; version "bad" cannot be drawn. */
function Row({ id, version }: { id: number; version: string }) {
  if (version === 'bad') throw new RangeError('Invalid time value');
  return <li data-testid="row">{`${id} ${version}`}</li>;
}

function List({ versions }: { versions: string[] }) {
  // The key is the index, so a new version updates the same boundary and only `resetKey` can make
  // it try again.
  return (
    <ul>
      {versions.map((version, id) => (
        <RowErrorBoundary key={id} documentId={`fixtures/${id}`} resetKey={version}>
          <Row id={id} version={version} />
        </RowErrorBoundary>
      ))}
    </ul>
  );
}

const shown = () => screen.queryAllByTestId('row').map((row) => row.textContent);

describe('RowErrorBoundary', () => {
  it('leaves out a row that throws, logs its document, and keeps the others updating', () => {
    const { rerender } = render(<List versions={['v1', 'bad', 'v1']} />);
    expect(shown()).toEqual(['0 v1', '2 v1']);
    expect(log).toEqual(['RowErrorBoundary - fixtures/1 left out: RangeError: Invalid time value']);

    rerender(<List versions={['v2', 'bad', 'v2']} />);
    expect(shown()).toEqual(['0 v2', '2 v2']);
  });

  it('draws the row again once its document can be drawn', () => {
    const { rerender } = render(<List versions={['bad']} />);
    expect(shown()).toEqual([]);
    rerender(<List versions={['v2']} />);
    expect(shown()).toEqual(['0 v2']);
    // Drawing the row again adds no line: the one entry is from the first render.
    expect(log).toHaveLength(1);
  });
});
