/*
 * Checks the information pages that open without a login, the page views they log and the timed
 * change from splash to login. Texts are read as rendered, and page views from the
 * `__koralisAnalytics` list on `window`. Each test has its own phone context, so one test's visits
 * do not show up in another's list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';

import { tapMenu } from './support/app-page';
import { launchBrowser, openApp, phoneContext } from './support/browser';

const pageViews = (page: Page) =>
  page.evaluate(() =>
    (window.__koralisAnalytics ?? []).flatMap((r) =>
      r.kind === 'event' && r.name === 'page_view' ? [String(r.params['page_title'])] : [],
    ),
  );

describe('information pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // The first value gives both the route and the element name: `aboutus` opens `/aboutus` and is
  // looked up as `app-aboutus`.
  it.each([
    [
      'aboutus',
      'About Us',
      [
        'About Organization:',
        'Our Vision:',
        'Our Mission:',
        'Activities:',
        'International Involvement:',
      ],
    ],
    [
      'glossary',
      'Glossary',
      [
        'Abbreviations:',
        'Home:',
        'PFZ:',
        'OSF:',
        'TEW:',
        'Global High Resolution Sea Surface Temperature',
      ],
    ],
    [
      'contactus',
      'Contact Us',
      [
        'Communication Address:',
        'Contact Details:',
        '(Office Hours:9 am-5:30 pm)',
        'Land Mark :',
        'Website:',
      ],
    ],
  ])('/%s shows its title and sections without a login', async (path, title, texts) => {
    const ctx = await phoneContext(browser);
    const { page, errors } = await openApp(ctx, `/${path}`);
    const root = page.locator(`app-${path}`);
    await root.locator('ion-title').waitFor();
    expect((await root.locator('ion-title').textContent())?.trim()).toBe(title);
    const text = await root.locator('ion-content').innerText();
    for (const t of texts) expect(text).toContain(t);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  it('writes contact e-mail addresses as text, not links', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/contactus');
    const content = page.locator('app-contactus ion-content');
    await content.waitFor();
    expect(await content.innerText()).toMatch(/info\[at\]norivex\[dot\]example\[dot\]org/);
    expect(await content.locator('a[href^="mailto:"]').count()).toBe(0);
    // Playwright's `getAttribute` throws when a locator matches several elements, so this also
    // requires exactly one link in the content.
    expect(await content.locator('a').getAttribute('href')).toMatch(/^https:\/\/.*example\.org/);
    await ctx.close();
  });

  it('logs a page view on every visit', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/login');
    await tapMenu(page, 'Glossary');
    await page.waitForURL('**/glossary');
    await tapMenu(page, 'About Us');
    await page.waitForURL('**/aboutus');
    await tapMenu(page, 'Glossary');
    await page.waitForURL('**/glossary');
    // Four events are the login page's own view and the three visits; without the wait the last
    // one might not be logged yet.
    await page.waitForFunction(
      () => (window.__koralisAnalytics ?? []).filter((r) => r.kind === 'event').length >= 4,
    );
    // Glossary must appear twice, since coming back to a page counts as a visit too. The logged
    // name is `AboutUs`, without the space of the page's heading.
    expect((await pageViews(page)).filter((v) => v !== 'Login')).toEqual([
      'Glossary',
      'AboutUs',
      'Glossary',
    ]);
    await ctx.close();
  });

  it('shows the splash, then the login page after about five seconds', async () => {
    const ctx = await phoneContext(browser);
    const { page } = await openApp(ctx, '/splash-page');
    await page.locator('app-splash-page img[src$="Infinity-1s-200px.gif"]').waitFor();
    // The clock starts when the splash image is seen, some time into the splash, so the lower
    // bound is 3.5 s rather than five.
    const shown = Date.now();
    await page.waitForURL('**/login', { timeout: 15_000 });
    expect(Date.now() - shown).toBeGreaterThan(3500);
    await ctx.close();
  });
});
