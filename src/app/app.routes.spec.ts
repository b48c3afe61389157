/*
 * Follows addresses through the real route table and checks where the router ends up and which
 * page components it activates. Each test gets a Router whose AuthenticationService is reduced to
 * an isAuthenticated subject, navigates by URL, and then reads the address from r.url or the
 * activated routes from the router's snapshot. Whether reportNavigationFailure is installed
 * decides what an unknown address does, so the tests of that case differ in their set-up.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  withNavigationErrorHandler,
  type ActivatedRouteSnapshot,
} from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { routes } from './app.routes';
import { AuthenticationService } from './shell/authentication.service';
import { reportNavigationFailure } from './shell/navigation-failure';

/**
 * The router alone, with no outlet: navigations match, guard and load their pages, but nothing is
 * rendered, so each address can be followed to the page it shows without building that page.
 */
function router(loggedIn = false): Router {
  // No navigation error handler is installed here, so an address that matches nothing rejects; the
  // last test depends on that. The BehaviorSubject holds its value from the start, so a subscriber
  // learns the login state at once.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      {
        provide: AuthenticationService,
        useValue: { isAuthenticated: new BehaviorSubject<boolean | null>(loggedIn) },
      },
    ],
  });
  return TestBed.inject(Router);
}

/** The selectors of the components the router has activated, outermost first. */
function shownPages(r: Router): string[] {
  const selectors: string[] = [];
  // Follows the first child at each level. Levels without a component, such as the empty path that
  // groups the tsunami pages, add nothing to the list.
  for (let s: ActivatedRouteSnapshot | null = r.routerState.snapshot.root; s; s = s.firstChild) {
    if (s.component) selectors.push(reflectComponentType(s.component as Type<unknown>)!.selector);
  }
  return selectors;
}

describe('route table', () => {
  // Each row gives the address asked for, the address the router ends at, and the selectors from
  // the outside in. The two addresses differ where a redirect applies: "/" ends at "/login" and
  // "/tsu-tabs" at its first tab. Query strings stay part of the final address.
  it.each<[url: string, endsAt: string, pages: string[]]>([
    ['/', '/login', ['app-login']],
    ['/login', '/login', ['app-login']],
    ['/register', '/register', ['app-register']],
    ['/forgotpassword', '/forgotpassword', ['app-forgotpassword']],
    ['/createpassword', '/createpassword', ['app-createpassword']],
    ['/profile', '/profile', ['app-profile']],
    ['/home2', '/home2', ['app-home2']],
    ['/hwa', '/hwa', ['app-hwa']],
    ['/pfz', '/pfz', ['app-pfz']],
    ['/tuna', '/tuna', ['app-tuna']],
    ['/osf', '/osf', ['app-osf']],
    ['/winds', '/winds', ['app-forecast']],
    ['/mld', '/mld', ['app-forecast']],
    ['/mhw', '/mhw', ['app-mhw']],
    ['/atidesmap', '/atidesmap', ['app-atidesmap']],
    ['/atides?location=Okha', '/atides?location=Okha', ['app-atides']],
    ['/tsu-tabs', '/tsu-tabs/tsu-tab1', ['app-tsu-tabs', 'app-tsu-tab1']],
    ['/tsu-tabs/tsu-tab2', '/tsu-tabs/tsu-tab2', ['app-tsu-tabs', 'app-tsu-tab2']],
    ['/tsu-tabs/tsu-tab3', '/tsu-tabs/tsu-tab3', ['app-tsu-tabs', 'app-tsu-tab3']],
    ['/tsu-bulletin1?EVENTID=7', '/tsu-bulletin1?EVENTID=7', ['app-tsu-bulletin1']],
    ['/tsu-bulletin234/OPR/7/NTWC/2', '/tsu-bulletin234/OPR/7/NTWC/2', ['app-tsu-bulletin234']],
    ['/aboutus', '/aboutus', ['app-aboutus']],
    ['/glossary', '/glossary', ['app-glossary']],
    ['/contactus', '/contactus', ['app-contactus']],
    ['/splash-page', '/splash-page', ['app-splash-page']],
  ])(
    '%s opens %s with %j for a logged-out user',
    async (url, endsAt, pages) => {
      const r = router();
      expect(await r.navigateByUrl(url)).toBe(true);
      expect(r.url).toBe(endsAt);
      expect(shownPages(r)).toEqual(pages);
      // The first navigation to a page imports its code: on a busy machine that alone can take seconds.
    },
    30_000,
  );

  it('sends a logged-in user from the login address to the dashboard, without a guard on the other pages', async () => {
    const r = router(true);
    // "/" is first redirected to the login address, and the logged-in state then leads on to
    // "/home2".
    await r.navigateByUrl('/');
    expect(r.url).toBe('/home2');
    expect(shownPages(r)).toEqual(['app-home2']);
    // The register page still opens for a logged-in user, so only the login address sends them
    // away.
    expect(await r.navigateByUrl('/register')).toBe(true);
    expect(shownPages(r)).toEqual(['app-register']);
  });

  it('gives the bulletin page its four path parameters', async () => {
    const r = router();
    await r.navigateByUrl('/tsu-bulletin234/OPR/7/NTWC/2');
    // The page's own route lies below the group that tsunamiMatcher opens, so the parameters are
    // read from the innermost snapshot. They are strings, even '7' and '2'.
    let leaf = r.routerState.snapshot.root;
    while (leaf.firstChild) leaf = leaf.firstChild;
    expect(leaf.params).toEqual({
      COMMTYPE: 'OPR',
      EVENTID: '7',
      NTWCORTSP: 'NTWC',
      BULLETINNUMBER: '2',
    });
  });

  it('opens an address outside the table, as the first page, at the start instead of an empty screen', async () => {
    // Set up by hand rather than through router(), because this case needs the navigation error
    // handler.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, withNavigationErrorHandler(reportNavigationFailure)),
        {
          provide: AuthenticationService,
          useValue: { isAuthenticated: new BehaviorSubject<boolean | null>(false) },
        },
      ],
    });
    const r = TestBed.inject(Router);
    // The outcome of this first navigation does not matter here, so a rejection is swallowed;
    // waitFor then allows for the login address being reached later.
    await r.navigateByUrl('/nowhere').catch(() => false);
    await vi.waitFor(() => expect(r.url).toBe('/login'));
    expect(shownPages(r)).toEqual(['app-login']);
  });

  it('fails a navigation to an address outside the table and stays where it was', async () => {
    const r = router();
    // Opening a page first gives the failed navigation somewhere to stay; the test above covers a
    // failure with no page open yet.
    await r.navigateByUrl('/aboutus');
    await expect(r.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(r.url).toBe('/aboutus');
  });
});
