/**
 * A row of a long list that cannot be drawn (a document the row does not expect) is left
 * out, and logged with its document id; the other rows go on showing and updating.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary, errorText } from '../../framework/error-boundary';
import { failureLog } from './debug-log';

export function RowErrorBoundary({
  documentId,
  resetKey,
  children,
}: {
  /** The document the row draws, for the log: `fixtures/42`. */
  documentId: string;
  /** The row's data: a new value (a new version of the document) tries the row again. */
  resetKey?: unknown;
  children: ReactNode;
}) {
  return (
    <ErrorBoundary
      fallback={() => null}
      resetKey={resetKey}
      onError={(error) =>
        failureLog(`RowErrorBoundary - ${documentId} left out: ${errorText(error)}`)
      }
    >
      {children}
    </ErrorBoundary>
  );
}
