import { DestroyRef, Injector, afterNextRender, inject, signal, type Signal } from '@angular/core';

import { afterNextFrame } from './yield-to-browser';

/**
 * A count for drawing a list in slices: `first` entries with the component, then `step` more after
 * each frame once the previous slice has been drawn, until `total()` are in place;
 * from then on it counts every entry (a list that grows later is drawn at once). Each of the UI
 * toolkit's list items costs a few milliseconds on a slow phone; drawn all in one go they keep a tap
 * waiting. Call in a component's constructor.
 */
export function drawnInSlices(total: () => number, first: number, step = first): Signal<number> {
  const injector = inject(Injector);
  const count = signal(first);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const next = () => afterNextRender(() => void afterNextFrame().then(grow), { injector });
  const grow = () => {
    if (destroyed) return;
    // The slice that completes the list ends the slicing in the same change: an entry added
    // after the list has been drawn whole is drawn at once.
    const n = count() + step;
    if (n >= total()) return count.set(Number.POSITIVE_INFINITY);
    count.set(n);
    next();
  };
  next();
  return count.asReadonly();
}
