import { useState } from 'react';

/**
 * The selection of a bar that marks a tapped item at once, before its owner answers, and
 * takes the owner's `selectedIndex` again whenever the owner rebuilds it with a new one.
 * `select` returns false for the item already selected, which calls nothing.
 */
export function useOwnSelection(selectedIndex: number): [number, (index: number) => boolean] {
  const [selected, setSelected] = useState(selectedIndex);
  const [shownFor, setShownFor] = useState(selectedIndex);
  if (shownFor !== selectedIndex) {
    setShownFor(selectedIndex);
    setSelected(selectedIndex);
  }
  const select = (index: number) => {
    if (index === selected) return false;
    setSelected(index);
    return true;
  };
  return [selected, select];
}
