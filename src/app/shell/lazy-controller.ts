import { Injector, inject, type Type } from '@angular/core';

/**
 * An Ionic overlay controller (alert, toast, loading) loaded on first use, so that its component stays
 * out of the start-up bundle. It is fetched as soon as start-up is over, so that it is in place before
 * the phone can go offline. Call in an injection context; the result resolves to the controller.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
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
  setTimeout(() => get().catch(() => undefined), 0);
  return get;
}
