import { Injector, inject, type Type } from '@angular/core';
import { Router } from '@angular/router';

import { afterFirstPage } from './after-first-page';

/**
 * When the controller's code is fetched ahead of its first use: at start-up, beside the first page
 * (for what must work when the network is lost at any moment), or once the first page is on screen.
 */
export type ControllerPrefetch = 'startup' | 'afterFirstPage';

/**
 * An Ionic overlay controller (alert, toast, loading) loaded on first use, so that its component stays
 * out of the start-up code. It is fetched ahead of use (see ControllerPrefetch), so that it is in place
 * before the phone can go offline. Call in an injection context; the result resolves to the controller.
 */
export function lazyController<T>(
  load: () => Promise<Type<T>>,
  prefetch: ControllerPrefetch = 'afterFirstPage',
): () => Promise<T> {
  const injector = inject(Injector);
  let controller: Promise<T> | undefined;
  const get = (): Promise<T> => {
    controller ??= load()
      .then((type) => injector.get(type))
      .catch((error: unknown) => {
        controller = undefined; // a failed fetch is tried again on the next use
        throw error;
      });
    return controller;
  };
  const ready =
    prefetch === 'startup'
      ? new Promise<void>((resolve) => setTimeout(resolve, 0))
      : afterFirstPage(inject(Router));
  void ready.then(() => get().catch(() => undefined));
  return get;
}
