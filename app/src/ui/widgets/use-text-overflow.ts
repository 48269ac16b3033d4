import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { willTextOverflow } from '../../utils/text-overflow';

/**
 * Whether `text` is too wide for the element the returned ref is put on, measured before
 * the first paint and again whenever the element's size changes. False while `enabled` is
 * false.
 *
 * The width is read when the ResizeObserver reports, after the browser's own layout and
 * before it paints: reading it while the page is drawn would lay the page out once more.
 * Where there is no ResizeObserver it is read at once.
 */
export function useTextOverflow<E extends HTMLElement>(
  text: string,
  enabled = true,
): [RefObject<E | null>, boolean] {
  const box = useRef<E>(null);
  const [overflow, setOverflow] = useState({ text, overflows: false });
  useLayoutEffect(() => {
    const element = box.current;
    if (!enabled || !element) return;
    const measured = () => ({ text, overflows: willTextOverflow(text, element.clientWidth) });
    if (typeof ResizeObserver === 'undefined') {
      setOverflow(measured());
      return;
    }
    // Committed in the observer's turn, so the first paint already shows the right form.
    const observer = new ResizeObserver(() => flushSync(() => setOverflow(measured())));
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, enabled]);
  return [box, enabled && overflow.text === text && overflow.overflows];
}
