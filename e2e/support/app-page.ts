/**
 * Moving about the running app as its user does: in-app navigation (no reload, so the pages' own enter
 * and leave events run), the side menu, taps on a map, the live-map counter and a phone without
 * network. The alert dialogs are in alerts.ts, the account forms and the stored login in
 * account-forms.ts, the sample situations' events in sample-world.ts.
 *
 * Nothing here asserts; a journey checks what these helpers bring on screen.
 */
import type { Locator, Page } from 'playwright-core';

/** Moves the app to another route the way a menu tap or a link does (no reload). */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Opens the side menu and waits until it is really open with its entries. Works on any page, also
 * the dashboard before its menu button is there.
 */
export async function openMenu(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    // A page transition that is still running closes the menu again, so open it once the app's outlet
    // is still (one page shown) and check that it stays open.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          'ion-router-outlet#main-content > .ion-page:not(.ion-page-hidden)',
        ).length === 1,
    );
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as HTMLIonMenuElement).open(false),
    );
    await page.waitForTimeout(250);
    if (
      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen())
    ) {
      // The entries are loaded when the menu first opens.
      await page.locator('ion-menu ion-list').waitFor({ state: 'visible' });
      return;
    }
  }
  throw new Error('the side menu did not stay open');
}

/** Opens the menu, taps the entry with `label` and waits until the menu has closed again. */
export async function tapMenu(page: Page, label: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: label }).click();
  await page.waitForFunction(
    async () => !(await (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen()),
  );
}

/** The labels of the menu's entries, top to bottom (open the menu first). */
export function menuLabels(page: Page): Promise<string[]> {
  return page
    .locator('ion-menu ion-item ion-label')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));
}

/** Opens the side menu, checks that it really opened with its entries, and closes it again. */
export async function menuWorks(page: Page): Promise<boolean> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const opened = await page.evaluate(async () => {
      const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
      if (!menu) return false;
      await menu.open(false);
      await new Promise((r) => setTimeout(r, 200));
      const ok = (await menu.isOpen()) && menu.querySelectorAll('ion-item').length > 0;
      if (ok) await menu.close(false);
      return ok;
    });
    if (opened) return true;
    await page.waitForTimeout(250);
  }
  return false;
}

/** The app's live-map counter, as the page's window carries it once map code has loaded. */
type MapCounterWindow = Window & { __koralisMaps?: { live: number } };

/**
 * The maps alive in the page (the app's own counter), or -1 while no map code has been loaded: a
 * journey that expects a count then fails instead of reading "no counter" as none.
 */
export function liveMaps(page: Page): Promise<number> {
  return page.evaluate(() => (window as MapCounterWindow).__koralisMaps?.live ?? -1);
}

/** Waits until no map is alive in the page (the app's counter reads 0). */
export async function mapsGone(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () => ((window as MapCounterWindow).__koralisMaps?.live ?? 1) === 0,
    undefined,
    { timeout },
  );
}

/**
 * Taps the middle of a map (a point at sea on the region's maps) until `done`, at most 15 times: the
 * first taps can land while the layer on show is still loading its tiles, and only it answers.
 */
export async function tapMapUntil(
  map: Locator,
  done: () => boolean | Promise<boolean>,
): Promise<void> {
  for (let i = 0; i < 15 && !(await done()); i++) {
    await map.click({ position: { x: 220, y: 330 } });
    await map.page().waitForTimeout(700);
  }
}

/** The stand-in's back ends, as a phone without network cannot reach them (the app's own files stay). */
export const BACK_ENDS = /\/(api|norivexmobileappdata|geoserver|esri)\//;

/**
 * Makes a page behave like a phone without network from its next load on: the platform reports
 * offline and the back ends are unreachable. (`context.setOffline` instead takes the network from a
 * running app, as the user's phone losing it would.)
 */
export async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
  );
  await page.route(BACK_ENDS, (route) => route.abort('internetdisconnected'));
}

/**
 * Waits until the dashboard has chosen its first view: its line says something other than `fetching`
 * (the line while the alerts are asked for, in the page's language) and no loading overlay is left.
 * With `timeControl`, until the map's time control is in place as well; without it, half a second
 * more (time controls and legends are switched on just after the second overlay closes, and an
 * offline dashboard has none).
 */
export async function dashboardSettled(
  page: Page,
  { fetching = 'Fetching alerts status ...', timeControl = false } = {},
): Promise<void> {
  await page.waitForFunction(
    ([busy, control]) => {
      const text = document.querySelector('app-home2 app-marquee')?.textContent?.trim();
      return (
        !!text &&
        text !== busy &&
        document.querySelectorAll('ion-loading').length === 0 &&
        (!control || document.querySelectorAll('#mapHome2 .leaflet-bar-timecontrol').length > 0)
      );
    },
    [fetching, timeControl] as const,
    { timeout: 45_000 },
  );
  if (!timeControl) await page.waitForTimeout(500);
}

/**
 * Leaves home for the high wave alerts page, loses the network there and comes back home: the offline
 * home as a user at sea meets it, once its three offline cards are shown. Its alerts are left open.
 */
export async function backHomeOffline(page: Page): Promise<void> {
  await navigate(page, '/hwa');
  await page.waitForSelector('app-hwa ion-card');
  await page.context().setOffline(true);
  await page.waitForTimeout(500);
  await navigate(page, '/home2');
  await page.waitForFunction(
    () => document.querySelectorAll('app-home2 .offline-card').length === 3,
  );
}
