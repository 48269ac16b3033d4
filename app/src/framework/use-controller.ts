import { registry, type RegistryType } from './registry';

/**
 * The registered controller of a type (and tag) for a view. Controllers are registered by
 * their page's build, so the look-up never creates one.
 */
export function useController<T>(type: RegistryType<T>, tag?: string): T {
  return registry.find(type, tag);
}
