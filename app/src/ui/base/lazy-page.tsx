/**
 * A page whose code is loaded only when it is first shown: the first screens need none of
 * it. The page's place stays empty (in the page background) while its code arrives.
 */
import { Suspense, lazy, type ComponentType } from 'react';

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<div data-testid="page-loading" style={{ height: '100%' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
