/**
 * A page (or a part of one, such as a menu) whose code is loaded only when it is first shown:
 * the first screens need none of it. Its place stays empty (in the page background) while its
 * code arrives.
 *
 * A view never suspends on its code: React holds back what a suspended view reveals for a
 * while (some 300 ms) after its placeholder showed, which a start page whose code is on its way
 * (fetched ahead while the app starts, and from the service worker's cache in a moment) should
 * not pay. The placeholder stands until the code is there, and the page is then drawn in the
 * background, in slices, as is the first view of code fetched ahead, so the large first page
 * does not hold the starting browser up; later views of a page whose code is there are drawn
 * at once. Code that cannot be fetched is thrown to the error boundary around the view.
 */
import {
  startTransition,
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
  let viewsShown = 0;

  function LazyPageView(props: P) {
    const [first] = useState(() => viewsShown === 0);
    const [code, setCode] = useState<{ Ready?: ComponentType<P>; failure?: unknown }>(() => ({
      Ready: loaded,
    }));
    useEffect(() => void viewsShown++, []);
    useEffect(() => {
      if (code.Ready) return;
      let shown = true;
      preload().then(
        (Ready) => shown && startTransition(() => setCode({ Ready })),
        (failure: unknown) => shown && setCode({ failure }),
      );
      return () => void (shown = false);
    }, [code.Ready]);
    const drawn = useDeferredValue(true, !first);
    if (code.failure !== undefined) throw code.failure;
    const { Ready } = code;
    return Ready && drawn ? <Ready {...props} /> : placeholder;
  }
  return Object.assign(LazyPageView, { preload });
}
