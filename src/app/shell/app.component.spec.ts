import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';
import { visibleMenuEntries } from './menu-entries';

const SERVICES = [
  'Home',
  'Potential Fishing Zones',
  'Ocean State Forecast',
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
const INFO = ['About Us', 'Glossary', 'Contact Us', 'Delete Account'];

describe('side menu', () => {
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
    const navigateRoot = vi
      .spyOn(TestBed.inject(NavController), 'navigateRoot')
      .mockResolvedValue(true);
    const app = TestBed.createComponent(AppComponent).componentInstance;
    const labels = () => app.entries().map((e) => e.label);
    const entry = (label: string) => app.entries().find((e) => e.label === label)!;
    expect(labels()).toEqual(INFO);
    app.onEntry(entry('Glossary'));
    expect(labels()).toContain('Login');
    app.onEntry(entry('Login'));
    expect(labels()).toEqual(INFO);
    app.showLogin();
    await app.logout();
    expect(app.loginFlag()).toBe(false);
    expect(navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});
