/**
 * One home tab inside its own error boundary: a tab that cannot be drawn (a view that throws,
 * code that did not arrive) shows "has_error" in its place, logged with the tab's name, while
 * the bottom bar and the other tabs keep working.
 */
import type { ReactNode } from 'react';
import { ErrorBoundary, errorText } from '../../../framework/error-boundary';
import { failureLog } from '../../base/debug-log';
import { HasErrorText } from '../../base/page-error-view';

export function HomeTabErrorBoundary({ tab, children }: { tab: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={() => (
        <div data-testid="tab-error" data-tab={tab}>
          <HasErrorText />
        </div>
      )}
      onError={(error) =>
        failureLog(`MyHomePage - the ${tab} tab cannot be drawn: ${errorText(error)}`)
      }
    >
      {children}
    </ErrorBoundary>
  );
}
