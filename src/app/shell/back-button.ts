/**
 * The hardware back button closes what lies on top and nothing else: an open dialog (alert, action
 * sheet, modal, popover, picker) before the side menu, the menu before nothing. With nothing open it
 * does nothing: it never goes back a page nor leaves the app (users move through the menu and the
 * pages' own back arrows). A busy overlay, which the user cannot close by tapping beside it, is not
 * closed by the button either, and keeps the menu under it as it is.
 */

/** An overlay of the UI toolkit as the back button sees it. */
export interface BackClosable {
  /** False where a tap beside the overlay does not close it (busy overlays). */
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** What is open when the button is pressed. */
export interface OpenNow {
  /** The topmost overlay on show, if any. */
  overlay: BackClosable | null;
  menuOpen: boolean;
}

export type BackButtonStep = 'close-overlay' | 'close-menu' | 'nothing';

/** What one press of the back button does. */
export function backButtonStep(open: OpenNow): BackButtonStep {
  if (open.overlay) return open.overlay.backdropDismiss === false ? 'nothing' : 'close-overlay';
  return open.menuOpen ? 'close-menu' : 'nothing';
}

/** The overlays the button can close; toasts are notices beside the page, not on top of it. */
const OVERLAY_TAGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';

type OverlayElement = HTMLElement & BackClosable;

/** The overlay on show with the highest stacking order (the toolkit raises each new one). */
export function topOverlay(doc: Document): OverlayElement | null {
  const shown = [...doc.querySelectorAll<OverlayElement>(OVERLAY_TAGS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && !el.hidden,
  );
  let top: OverlayElement | null = null;
  for (const el of shown) if (!top || stackOrder(el) >= stackOrder(top)) top = el;
  return top;
}

function stackOrder(el: HTMLElement): number {
  return Number(el.style.zIndex) || 0;
}

type MenuElement = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };

/** One press of the back button on the page in `doc`. */
export async function pressBack(doc: Document): Promise<BackButtonStep> {
  const overlay = topOverlay(doc);
  const menu = doc.querySelector<MenuElement>('ion-menu');
  const menuOpen = !overlay && !!menu && typeof menu.isOpen === 'function' && (await menu.isOpen());
  const step = backButtonStep({ overlay, menuOpen });
  if (step === 'close-overlay') await overlay!.dismiss(undefined, 'backdrop');
  else if (step === 'close-menu') await menu!.close();
  return step;
}
