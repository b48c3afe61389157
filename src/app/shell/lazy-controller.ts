import { Injector, inject, type Type } from '@angular/core';
import { Router } from '@angular/router';

import { firstPagePainted } from './after-first-page';

/**
 * When the controller's code is fetched ahead of its first use: at start-up, beside the first page's
 * code (for what must work however soon the network is lost), or as soon as the first page has been
 * painted, so that it does not hold that page up and is still in place before the phone can go offline.
 */
export type ControllerPrefetch = 'startup' | 'firstPage';

/**
 * An Ionic overlay controller (alert, toast, loading) loaded on first use, so that its component stays
 * out of the start-up code. It is fetched ahead of use (see ControllerPrefetch). Call in an injection
 * context; the result resolves to the controller.
 */
export function lazyController<T>(
  load: () => Promise<Type<T>>,
  prefetch: ControllerPrefetch = 'firstPage',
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
      : firstPagePainted(inject(Router));
  void ready.then(() => get().catch(() => undefined));
  return get;
}
