/*
 * Checks through rendered hooks that useController returns the very instance put in the registry
 * and throws for a type registered with a factory.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { registry } from './registry';
import { useController } from './use-controller';

class CardController extends Controller {}
class PageController extends Controller {}

describe('useController', () => {
  it('finds a registered controller, and refuses a type that a factory makes', () => {
    // React reports an error thrown while rendering through console.error, so the expected failure
    // below would otherwise clutter the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = registry.put(PageController, new PageController());
    registry.putFactory(CardController, () => new CardController());
    expect(renderHook(() => useController(PageController)).result.current).toBe(page);
    expect(() => renderHook(() => useController(CardController))).toThrow(
      'CardController is made by a factory: a view gets one with useOwnController',
    );
  });
});
