/*
 * Covers the side menu from three sides: which entries a login state yields, what tapping an entry
 * does, and when the entries are drawn. The tap tests call the component's methods with root
 * navigation stubbed, so no page is opened. The drawing test renders the component and follows its
 * staged start-up, in which outlet, menu and entries arrive one after the other.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';
import { visibleMenuEntries } from './menu-entries';

/**
 * Shown to logged-in users only, ahead of the information entries. The comparison includes the
 * order, so moving an entry in the menu means moving it here too.
 */
const SERVICES = [
  'Home',
  'Potential Fishing Zones',
  'Ocean State Forecast',
  'My harbour',
  'Winds',
  'Currents',
  'Significant Wave Height',
  'Swell',
  'Mixed Layer Depth',
  'Marine Heat Wave',
  'Astronomical Tides',
  'Tsunami Early Warning',
  'My Profile',
];
const INFO = ['About Us', 'Glossary', 'Contact Us', 'Language', 'Delete Account'];

describe('side menu', () => {
  // The login flag matters only while logged out: both logged-in rows expect the same list, ending
  // in "Logout".
  it.each([
    [false, false, INFO],
    [false, true, [...INFO, 'Login']],
    [true, false, [...SERVICES, ...INFO, 'Logout']],
    [true, true, [...SERVICES, ...INFO, 'Logout']],
  ])('logged in %s, loginFlag %s', (loggedIn, loginFlag, labels) => {
    expect(visibleMenuEntries(loggedIn, loginFlag).map((e) => e.label)).toEqual(labels);
  });

  it('offers "Login" after an information page, hides it when used and after logout', async () => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    await TestBed.compileComponents();
    const navigateRoot = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true);
    const app = TestBed.createComponent(AppComponent).componentInstance;
    const labels = () => app.entries().map((e) => e.label);
    // Looks in the current list, so "Login" is found only while the flag is set; the lookup must
    // come after the tap that reveals it.
    const entry = (label: string) => app.entries().find((e) => e.label === label)!;
    expect(labels()).toEqual(INFO);
    app.onEntry(entry('Glossary'));
    expect(labels()).toContain('Login');
    app.onEntry(entry('Login'));
    expect(labels()).toEqual(INFO);
    // Raises the flag again, since the tap on "Login" has just cleared it and logout would
    // otherwise have nothing to reset.
    app.showLogin();
    await app.logout();
    expect(app.loginFlag()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('opens the language list with the page to come back to, and not over itself', async () => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular(), provideRouter([])],
    });
    await TestBed.compileComponents();
    const navigateRoot = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true);
    const router = TestBed.inject(Router);
    const app = TestBed.createComponent(AppComponent).componentInstance;
    const language = app.entries().find((e) => e.action === 'chooseLanguage')!;
    // The address carries a query, which must come back whole in `back`, or the user would return
    // to the page without the chosen location.
    vi.spyOn(router, 'url', 'get').mockReturnValue('/atides?location=Chennai');
    app.onEntry(language);
    expect(navigateRoot).toHaveBeenCalledWith('/language', {
      queryParams: { back: '/atides?location=Chennai' },
    });
    // Forgets the call from the first half, so that the last expectation speaks only of the
    // attempt made from the language page itself.
    navigateRoot.mockClear();
    vi.spyOn(router, 'url', 'get').mockReturnValue('/language?back=%2Fhome2');
    await app.openLanguageList();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  @Component({ template: '' })
  class BlankPage {}

  it.each([
    ['the first page is on screen', 'page'],
    ['the menu opens before that', 'open'],
  ])('fills the menu with its entries once %s', async (_, trigger) => {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideIonicAngular(), provideRouter([{ path: '', component: BlankPage }])],
    });
    await TestBed.compileComponents();
    const fixture = TestBed.createComponent(AppComponent);
    const host = fixture.nativeElement as HTMLElement;
    // Reads the labels from the drawn page, because entries() holds the full list from the start
    // and would not show whether the menu has been filled.
    const shown = () =>
      [...host.querySelectorAll('ion-menu ion-item ion-label')].map((l) => l.textContent?.trim());
    await fixture.whenStable();
    expect(shown()).toEqual([]);
    // The menu is placed a moment after the frame, before the first navigation starts.
    await vi.waitFor(() => expect(host.querySelector('ion-menu')).not.toBeNull());
    // The two triggers take different ways to the same signal: the navigation completes the wait
    // for the first page, while the event handler sets menuWanted directly.
    if (trigger === 'page') await TestBed.inject(Router).navigateByUrl('/');
    else host.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    // The list sits in a deferred block whose code loads asynchronously, so the labels are read
    // again after the fixture settles, for up to 5 seconds.
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(shown()).toEqual(INFO);
      },
      { timeout: 5000 },
    );
  });
});
