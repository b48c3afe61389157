import { afterEach, describe, expect, it, vi } from 'vitest';

import { backButtonStep, pressBack } from './back-button';

describe('backButtonStep', () => {
  const closable = { dismiss: () => Promise.resolve(true) };
  const busy = { backdropDismiss: false, dismiss: () => Promise.resolve(true) };
  it.each([
    ['nothing open', null, false, 'nothing'],
    ['the menu', null, true, 'close-menu'],
    ['a dialog', closable, false, 'close-overlay'],
    ['a dialog over the menu', closable, true, 'close-overlay'],
    ['a busy overlay', busy, false, 'nothing'],
    ['a busy overlay over the menu', busy, true, 'nothing'],
  ] as const)('%s', (_, overlay, menuOpen, step) => {
    expect(backButtonStep({ overlay, menuOpen })).toBe(step);
  });
});

describe('pressBack', () => {
  // pressBack searches the whole document, so an element left over from an earlier test could be
  // picked as the overlay or the menu.
  afterEach(() => document.body.replaceChildren());

  /** An overlay element of `tag`, shown unless `hidden`, with a dismiss spy. */
  function overlay(tag: string, opts: { z?: number; hidden?: boolean; busy?: boolean } = {}) {
    const el = document.createElement(tag) as HTMLElement & {
      dismiss: ReturnType<typeof vi.fn>;
      backdropDismiss?: boolean;
    };
    el.dismiss = vi.fn(() => Promise.resolve(true));
    if (opts.busy) el.backdropDismiss = false;
    if (opts.hidden) el.classList.add('overlay-hidden');
    // Without z the style stays empty, which topOverlay counts as a stacking order of 0.
    if (opts.z) el.style.zIndex = String(opts.z);
    document.body.append(el);
    return el;
  }

  function menu(open: boolean) {
    const el = Object.assign(document.createElement('ion-menu'), {
      isOpen: vi.fn(() => Promise.resolve(open)),
      close: vi.fn(() => Promise.resolve(true)),
    });
    document.body.append(el);
    return el;
  }

  it('closes the topmost dialog only, and leaves the menu under it open', async () => {
    const m = menu(true);
    const lower = overlay('ion-modal', { z: 20001 });
    const upper = overlay('ion-alert', { z: 20002 });
    expect(await pressBack(document)).toBe('close-overlay');
    // The role "backdrop" makes the press look to the dialog's opener like a tap beside it.
    expect(upper.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(lower.dismiss).not.toHaveBeenCalled();
    expect(m.close).not.toHaveBeenCalled();
  });

  it('passes over hidden inline overlays and toasts to close the menu', async () => {
    const m = menu(true);
    // A closed inline modal stays in the page with the class overlay-hidden, so its presence alone
    // must not block the menu.
    const inline = overlay('ion-modal', { hidden: true });
    const toast = overlay('ion-toast');
    expect(await pressBack(document)).toBe('close-menu');
    expect(m.close).toHaveBeenCalled();
    expect(inline.dismiss).not.toHaveBeenCalled();
    expect(toast.dismiss).not.toHaveBeenCalled();
  });

  it('leaves a busy overlay and everything under it as it is', async () => {
    const m = menu(true);
    // The busy overlay still counts as the topmost one, so pressBack never asks the menu whether
    // it is open.
    const loading = overlay('ion-loading', { busy: true });
    expect(await pressBack(document)).toBe('nothing');
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(m.close).not.toHaveBeenCalled();
  });

  it('does nothing with nothing open', async () => {
    const m = menu(false);
    expect(await pressBack(document)).toBe('nothing');
    expect(m.close).not.toHaveBeenCalled();
  });
});
