/**
 * What a small phone in the sun shows of a page: texts cut at the current viewport (overflowing their
 * box, ending in an ellipsis, sticking out of the screen or broken inside a word), the contrast of
 * texts and symbols against what is behind them, and an accessibility scan (WCAG 2 A and AA) of the
 * page with axe-core, run from the installed package.
 *
 * Nothing here asserts; a journey checks what these helpers find.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as Axe from 'axe-core';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

const require = createRequire(import.meta.url);
let axeSource: string | undefined;

/** One serious or critical finding of the scan, with the elements it found it on. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Runs axe-core's WCAG 2 A/AA rules on the page and returns the serious and critical violations.
 * `exclude` lists selectors left out of the scan (such as map canvases and tiles, whose pixels the
 * scan cannot read).
 */
export async function axeViolations(page: Page, exclude: string[] = []): Promise<AxeFinding[]> {
  axeSource ??= readFileSync(require.resolve('axe-core'), 'utf8');
  // The app's Content-Security-Policy refuses inline scripts (as it should), so the scan's source is
  // evaluated through the browser's own channel instead of a script element of the page.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (left) => {
    const axe = (window as unknown as { axe: typeof Axe }).axe;
    const result = await axe.run(
      { include: [['body']], exclude: left.map((s) => [s]) },
      {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        resultTypes: ['violations'],
      },
    );
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact!,
        help: v.help,
        targets: v.nodes.map((n) => JSON.stringify(n.target)),
      }));
  }, exclude);
}

/**
 * What is cut inside `root` at the current viewport: headers (with the title inside its shadow root),
 * buttons, labels, items, legends, headings and table cells whose content is wider than their box or
 * ends in an ellipsis, that stick out of the screen sideways, or a word of whose text wraps across two
 * lines. Scroll boxes may be wider inside: that is how they show more; and what lies in a map's panes
 * moves with the map, except its popups, which open whole on the screen.
 */
export function cutTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const top = document.querySelector(rootSelector);
    if (!top) return [`${rootSelector} is not on the page`];
    const found: string[] = [];
    const boxes: Element[] = [];
    const TEXT_BOXES =
      'ion-header *, .leaflet-popup-content-wrapper, ion-button, ion-tab-button, ion-label, ion-item, ion-segment-button, ion-card-title, ion-card-subtitle, label, h1, h2, h3, h4, th, td, dt, .toolbar-title, .button-native, [class*="egend"]:not(.leaflet-container), [class*="egend"] *, .leaflet-control *, .tsu-headline, .tsu-b234-number';
    const visit = (el: Element | ShadowRoot) => {
      for (const child of Array.from(el.children)) {
        // A marquee's text runs across the screen and out of it on purpose.
        if (
          child.matches(
            '.leaflet-pane:not(.leaflet-popup-pane), ion-menu, ion-popover, svg, canvas, app-marquee',
          )
        )
          continue;
        if (child.matches(TEXT_BOXES)) boxes.push(child);
        if (child.shadowRoot) visit(child.shadowRoot);
        visit(child);
      }
    };
    visit(top);
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${((el as HTMLElement).innerText || (el.getRootNode() as ShadowRoot).host?.textContent || '').trim().slice(0, 40)}"`;
    /** Whether `el` sits in a box that scrolls sideways (it may then reach past the screen). */
    const inScroller = (el: Element) => {
      for (
        let e: Element | null = el.parentElement;
        e;
        e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
      ) {
        if (/auto|scroll/.test(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1)
          return true;
      }
      return false;
    };
    const shown = boxes.filter((el) => {
      const style = getComputedStyle(el);
      const h = el as HTMLElement;
      return (
        h.getClientRects().length > 0 &&
        style.visibility !== 'hidden' &&
        // A title's box in a shadow root holds its text through a slot.
        ((el.textContent ?? '').trim() !== '' || el.querySelector('slot') !== null)
      );
    });
    for (const el of shown) {
      const style = getComputedStyle(el);
      const h = el as HTMLElement;
      if (style.display !== 'inline' && h.clientWidth > 0) {
        const scrolls = /auto|scroll/.test(style.overflowX);
        const wider = h.scrollWidth > h.clientWidth + 1;
        if (wider && style.textOverflow === 'ellipsis')
          found.push(`${name(el)} is cut with an ellipsis`);
        else if (wider && !scrolls) found.push(`${name(el)} overflows`);
      }
      const box = el.getBoundingClientRect();
      if ((box.right > innerWidth + 1 || box.left < -1) && box.width > 0 && !inScroller(el))
        found.push(`${name(el)} sticks out of the screen`);
    }
    // A word broken across lines has more than one line box.
    for (const el of shown) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const m of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const lines = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          );
          if (lines.size > 1) found.push(`"${m[0]}" in ${name(el)} breaks inside the word`);
        }
      }
    }
    return [...new Set(found)];
  }, root);
}

/** The relative luminance (WCAG) of an rgb(...) colour given as its numbers. */
function luminance([r, g, b]: number[]): number {
  const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
}

/** The WCAG contrast of two colours given as [r, g, b]. */
export function contrastOfRgb(one: number[], other: number[]): number {
  const [a, b] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

/** The WCAG contrast of two CSS colours given as rgb(...) texts. */
export function contrastOf(one: string, other: string): number {
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
  return contrastOfRgb(rgb(one), rgb(other));
}

/**
 * The contrast (WCAG) of each element's text against the first opaque background behind it, from the
 * browser's computed colours, by selector.
 */
export async function contrasts(page: Page, selectors: string[]): Promise<Record<string, number>> {
  const colours = await page.evaluate((list) => {
    const behind = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null) {
        const c = getComputedStyle(e).backgroundColor;
        const n = (c.match(/[\d.]+/g) ?? []).map(Number);
        if (n.length === 3 || (n.length === 4 && n[3] === 1)) return c;
      }
      return 'rgb(255, 255, 255)';
    };
    const out: Record<string, [string, string]> = {};
    for (const selector of list) {
      const el = document.querySelector(selector);
      if (el) out[selector] = [getComputedStyle(el).color, behind(el)];
    }
    return out;
  }, selectors);
  return Object.fromEntries(
    Object.entries(colours).map(([s, [fg, bg]]) => [s, Math.round(contrastOf(fg, bg) * 100) / 100]),
  );
}

/**
 * How well a map symbol (or label) stands out from what it is drawn on: the first element of
 * `selector` (with `text` in it) that lies whole on the screen is photographed as shown and again hidden, and the
 * highest WCAG contrast between the two pictures at one pixel is the contrast of the symbol's most
 * visible part (its rim, its text) against the layer right under it. 0 when no such element is shown.
 */
export async function standOut(page: Page, selector: string, text = ''): Promise<number> {
  const box = await page.evaluate(
    ([s, t]) => {
      for (const el of Array.from(document.querySelectorAll(s!))) {
        if (!(el.textContent ?? '').includes(t!)) continue;
        const r = el.getBoundingClientRect();
        if (
          r.width > 0 &&
          r.left >= 4 &&
          r.top >= 4 &&
          r.right <= innerWidth - 4 &&
          r.bottom <= innerHeight - 4
        ) {
          el.setAttribute('data-standout', '');
          return { x: r.left, y: r.top, width: r.width, height: r.height };
        }
      }
      return null;
    },
    [selector, text],
  );
  if (!box) return 0;
  // The symbol with its rim or halo, a few pixels around.
  const clip = {
    x: Math.floor(box.x) - 4,
    y: Math.floor(box.y) - 4,
    width: Math.ceil(box.width) + 8,
    height: Math.ceil(box.height) + 8,
  };
  const shown = PNG.sync.read(await page.screenshot({ clip }));
  const target = page.locator('[data-standout]');
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const under = PNG.sync.read(await page.screenshot({ clip }));
  await target.evaluate((el) => {
    (el as HTMLElement).style.visibility = '';
    el.removeAttribute('data-standout');
  });
  let best = 0;
  for (let i = 0; i < shown.data.length; i += 4) {
    const a = [shown.data[i]!, shown.data[i + 1]!, shown.data[i + 2]!];
    const b = [under.data[i]!, under.data[i + 1]!, under.data[i + 2]!];
    best = Math.max(best, contrastOfRgb(a, b));
  }
  return Math.round(best * 100) / 100;
}
