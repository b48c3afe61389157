/**
 * The app's alert dialogs and busy overlays as a user meets them: read what an alert says, close it
 * with "OK", and wait until a page has stopped showing alerts and spinners.
 *
 * An alert's text is its sub-header and message together: the account pages write their answers as
 * the sub-header, every other page as the message (see the app's AlertService). The newest alert is
 * the last in the document and lies on top.
 */
import type { ElementHandle, Page } from 'playwright-core';

type Alert = ElementHandle<HTMLElement>;

/** What an alert says, once it is on screen. */
async function textOf(alert: Alert): Promise<string> {
  await alert.waitForSelector('.alert-button', { state: 'visible', timeout: 10_000 });
  return (
    await alert.$$eval('.alert-sub-title, .alert-message', (els) =>
      els.map((e) => e.textContent?.trim() ?? ''),
    )
  )
    .filter(Boolean)
    .join(' ');
}

/** Taps "OK" and waits until the alert has left the document. */
async function close(page: Page, alert: Alert): Promise<void> {
  const ok = (await alert.$$('.alert-button')).pop()!;
  // An alert still settling while another one enters is closed through its own API.
  await ok
    .click({ timeout: 3_000 })
    .catch(() =>
      alert.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
    );
  await page.waitForFunction((el) => !el.isConnected, alert, { timeout: 10_000 });
}

/** The alerts in the document, oldest first. Held as handles: a locator would move on to a newer one. */
async function openAlerts(page: Page): Promise<Alert[]> {
  return (await page.locator('ion-alert').elementHandles()) as Alert[];
}

/** Waits for an alert, returns the text of the one on top and closes it with "OK". */
export async function alertText(page: Page, timeout = 30_000): Promise<string> {
  await page.locator('ion-alert').last().waitFor({ state: 'visible', timeout });
  const top = (await openAlerts(page)).pop()!;
  const text = await textOf(top);
  await close(page, top);
  return text;
}

/**
 * The texts of the alerts on screen, oldest first, closing them all (and any that open meanwhile).
 * With `atLeast`, first waits until that many are open.
 */
export async function takeAlerts(page: Page, atLeast = 0): Promise<string[]> {
  if (atLeast)
    await page.waitForFunction((n) => document.querySelectorAll('ion-alert').length >= n, atLeast, {
      timeout: 30_000,
    });
  const texts: string[] = [];
  for (let round = 0; round < 20; round++) {
    const open = await openAlerts(page);
    if (!open.length) break;
    texts.push(...(await Promise.all(open.map(textOf))));
    for (const alert of open.reverse()) await close(page, alert);
  }
  return texts;
}

/** What a page shows as busy: loading overlays, visible spinners (Ionic's and the map's) and busy regions. */
export function busyIndicators(page: Page): Promise<number> {
  return page.evaluate(() => {
    const visible = (el: Element) => {
      const r = (el as HTMLElement).getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    return (
      document.querySelectorAll('ion-loading').length +
      [
        ...document.querySelectorAll(
          '.ion-page:not(.ion-page-hidden) :is(ion-spinner, [aria-busy="true"]), .spinner',
        ),
      ].filter(visible).length
    );
  });
}

/** Whether the app has started and shows a page in its outlet (Ionic marks its started parts hydrated). */
function pageShown(page: Page): Promise<boolean> {
  return page.evaluate(
    () => !!document.querySelector('ion-app.hydrated ion-router-outlet#main-content > .ion-page'),
  );
}

/**
 * Closes the alerts as they come and returns their texts, until the page has been quiet (no alert,
 * nothing busy) for `quietMs`. Quiet only counts once the app shows a page (on a loaded machine it can
 * take longer than that to start), and with `expectAlert` once an alert was seen. Gives up after
 * `limitMs`; `busy` is what was still busy then.
 */
export async function settle(
  page: Page,
  opts: { expectAlert: boolean; quietMs?: number; limitMs?: number },
): Promise<{ alerts: string[]; busy: number }> {
  const quietMs = opts.quietMs ?? 1200;
  const deadline = Date.now() + (opts.limitMs ?? 30_000);
  const alerts: string[] = [];
  let quietSince = Date.now();
  let busy = 0;
  while (Date.now() < deadline) {
    const top = (await openAlerts(page)).pop();
    if (top) {
      alerts.push(await textOf(top));
      await close(page, top);
      quietSince = Date.now();
      continue;
    }
    busy = await busyIndicators(page);
    if (busy || !(await pageShown(page))) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs && (!opts.expectAlert || alerts.length)) break;
    await page.waitForTimeout(100);
  }
  return { alerts, busy };
}

/**
 * What a failure alert says: first the plain sentence (its sub-header), then the technical text for
 * support (its message).
 */
export function failureAlert(plain: string, technical: string): string {
  return `${plain} ${technical}`;
}

/** The plain sentence of a failure for want of a connection; `what` starts with a capital. */
export function noConnection(what: string, plural = false): string {
  return `No connection. ${what} ${plural ? 'need' : 'needs'} the internet; try again when you are online.`;
}
