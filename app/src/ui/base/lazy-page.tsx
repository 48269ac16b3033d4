/**
 * A page (or a part of one, such as a menu) whose code is loaded only when it is first shown:
 * the first screens need none of it. Its place stays empty (in the page background) while its
 * code arrives.
 *
 * Code fetched ahead (`preload`, while the app starts) is not suspended on: React holds back
 * what a suspended view reveals for a while after its placeholder showed, which a page whose
 * code is already there should not pay. Its first view is drawn in the background instead, in
 * slices, with the placeholder meanwhile (as while code arrives), so the large first page
 * does not hold the starting browser up; later views of a page whose code is there are drawn
 * at once.
 */
import {
  Suspense,
  lazy,
  useDeferredValue,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

export type LazyPage<P extends object> = ComponentType<P> & {
  /** Fetches the page's code now; the returned promise settles when it is there. */
  preload(): Promise<ComponentType<P>>;
};

const pagePlaceholder = <div data-testid="page-loading" style={{ height: '100%' }} />;

/** @param placeholder what stands in while the code arrives: by default an empty page. */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: ReactNode = pagePlaceholder,
): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A failed fetch may be tried again by the next view that needs the page.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  let viewsShown = 0;

  function LazyPageView(props: P) {
    // Decided once per view: a view that started suspended stays so and keeps its state.
    const [view] = useState(() => ({ Ready: loaded, first: viewsShown === 0 }));
    useEffect(() => void viewsShown++, []);
    const drawn = useDeferredValue(true, !view.first);
    const { Ready } = view;
    if (Ready) return drawn ? <Ready {...props} /> : placeholder;
    return (
      <Suspense fallback={placeholder}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyPageView, { preload });
}
