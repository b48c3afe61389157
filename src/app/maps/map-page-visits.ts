import { DestroyRef, inject } from '@angular/core';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import type * as Lns from 'leaflet';

import { destroyMap } from './map-host';

/** One stay on a map page, from its enter to its leave. */
export class MapVisit {
  private ended = false;
  private readonly maps: Lns.Map[] = [];

  /** False once the visit has ended: an answer that arrives then must build nothing. */
  get active(): boolean {
    return !this.ended;
  }

  /**
   * Keeps `map` for this visit: it is destroyed when the visit ends, at once when the visit has
   * already ended (a map finished after its page was left).
   */
  own<M extends Lns.Map>(map: M): M {
    if (this.ended) destroyMap(map);
    else this.maps.push(map);
    return map;
  }

  /** Ends the visit and destroys the maps it owns. */
  end(): void {
    this.ended = true;
    for (const map of this.maps.splice(0)) destroyMap(map);
  }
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
 * - `begin()` (first thing in `ionViewDidEnter`) starts no visit while the router is elsewhere;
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
