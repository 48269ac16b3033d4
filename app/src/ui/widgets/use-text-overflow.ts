import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { willTextOverflow } from '../../utils/text-overflow';

/**
 * Whether `text` is too wide for the element the returned ref is put on, measured before
 * the first paint and again whenever the element's size changes. False while `enabled` is
 * false.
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
    const measure = () =>
      setOverflow({ text, overflows: willTextOverflow(text, element.clientWidth) });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, enabled]);
  return [box, enabled && overflow.text === text && overflow.overflows];
}
