import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import type * as Lns from 'leaflet';

import { destroyMap } from './map-host';

/**
 * Anything a visit can own and release: a map (destroyed), a Chart.js chart or anything else with
 * `destroy()`, a layer, control or forecast animation with `remove()`, or a release function (a timer's
 * clear, a listener's removal).
 */
export type Disposable = Lns.Map | { destroy(): void } | { remove(): void } | (() => void);

/** One stay on a map page, from its enter to its leave. */
export class MapVisit {
  private ended = false;
  /** What the visit owns, released in the reverse order of arrival. */
  private readonly owned: Disposable[] = [];

  /** False once the visit has ended: an answer that arrives then must build nothing. */
  get active(): boolean {
    return !this.ended;
  }

  /**
   * Keeps `thing` for this visit: it is released when the visit ends, at once when the visit has
   * already ended (a map or animation finished after its page was left).
   */
  own<T extends Disposable>(thing: T): T {
    if (this.ended) release(thing);
    else this.owned.push(thing);
    return thing;
  }

  /** A timer that is cleared when the visit ends and does not fire after it. */
  setTimeout(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      if (this.active) run();
    }, ms);
    this.own(() => clearTimeout(timer));
  }

  /** Ends the visit and releases what it owns (later things first, so a map goes after its layers). */
  end(): void {
    this.ended = true;
    const owned = this.owned.splice(0).reverse();
    for (const thing of owned) {
      try {
        release(thing);
      } catch (error) {
        console.log('A visit could not release what it owned: ' + String(error));
      }
    }
  }
}

/** A Leaflet map (told by its own methods, so that this file loads no map code). */
function isMap(thing: object): thing is Lns.Map {
  return 'getContainer' in thing && 'setView' in thing && 'invalidateSize' in thing;
}

function release(thing: Disposable): void {
  if (typeof thing === 'function') thing();
  else if (isMap(thing)) destroyMap(thing);
  else if ('destroy' in thing && typeof thing.destroy === 'function') thing.destroy();
  else if ('remove' in thing && typeof thing.remove === 'function') thing.remove();
}

/**
 * The visits of a map page, kept in step with the router.
 *
 * Ionic raises a page's "did enter" and "will leave" when the page's transition runs, and an outlet
 * runs its transitions one after the other. After quick moves (a history back while the page is
 * still sliding in) the router can be on another page long before the page hears its "will leave",
 * or the page hears "did enter" when the router has left it already; a page in a tab hears "did
 * enter" from its own outlet while the outlet above it is still queued. A map must never outlive the
 * router's stay on its page, so:
 * - `begin()` (first thing in the page's enter: `ionViewDidEnter`, or `ionViewWillEnter` for a page
 *   that builds its map while it slides in) starts no visit while the router is elsewhere;
 * - the router arriving elsewhere, or the page being destroyed, runs the page's leave at once;
 * - `end()` (in `ionViewWillLeave`) ends the visit and destroys the maps it owns; a second leave
 *   finds nothing to do.
 *
 * Make it in a field initialiser: `visits = new MapPageVisits(() => this.ionViewWillLeave())`.
 */
export class MapPageVisits {
  private readonly router = inject(Router);
  /** Where the page lives (path only); null outside a routed page, which always counts as shown. */
  private readonly pagePath: string | null;
  private visit: MapVisit | null = null;

  constructor(private readonly leave: () => void) {
    const route = inject(ActivatedRoute, { optional: true });
    this.pagePath = route
      ? pathOnly(this.router.serializeUrl(this.router.createUrlTree(['.'], { relativeTo: route })))
      : null;
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.visit && !this.routerOnPage()) this.left();
    });
    inject(DestroyRef).onDestroy(() => {
      events.unsubscribe();
      if (this.visit) this.left();
    });
  }

  /** Starts a visit, ending the one before; null when the router is not on this page any more. */
  begin(): MapVisit | null {
    this.end();
    if (!this.routerOnPage()) return null;
    return (this.visit = new MapVisit());
  }

  /** The visit running now, if any. */
  get current(): MapVisit | null {
    return this.visit;
  }

  /** Ends the running visit, if any, and destroys its maps. */
  end(): void {
    const visit = this.visit;
    this.visit = null;
    visit?.end();
  }

  /** True while the router shows this page (query and fragment aside). */
  routerOnPage(): boolean {
    return this.pagePath === null || pathOnly(this.router.url) === this.pagePath;
  }

  /** The page's leave, run for it; the visit ends even when that leave does not end it. */
  private left(): void {
    try {
      this.leave();
    } finally {
      this.end();
    }
  }
}

function pathOnly(url: string): string {
  return url.split(/[?#]/, 1)[0]!;
}
