import { useEffect, useState } from 'react';
import { usePageKey } from './page-context';
import { registry, type RegistryType } from './registry';

/**
 * The registered controller of a type (and tag) for a view. Controllers are registered by
 * their page's build, so the look-up never creates one; a type made by a factory would be
 * made while the view is drawn, so its views use `useOwnController`.
 */
export function useController<T>(type: RegistryType<T>, tag?: string): T {
  if (registry.isFactory(type, tag)) {
    throw new Error(`${type.name} is made by a factory: a view gets one with useOwnController`);
  }
  return registry.find(type, tag);
}

/**
 * A controller of the view's own, made by the factory registered for its type. It is made
 * when the view is first drawn (`prepare` sets it up then), handed to the view's page once
 * the view is shown (its `onInit` runs), and closed when the view goes or its page does.
 */
export function useOwnController<T>(type: RegistryType<T>, prepare?: (made: T) => void): T {
  const page = usePageKey();
  const [controller] = useState(() => {
    const made = registry.create(type);
    prepare?.(made);
    return made;
  });
  useEffect(() => {
    registry.adopt(controller, page);
    return () => registry.release(controller);
  }, [controller, page]);
  return controller;
}
