/*
 * Checks what ProfilePage takes from the authentication service when it is entered, and how it
 * words the user's place. The open helper builds the page over a fake service holding one profile,
 * or none, and runs the entry hook before handing the page back.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AnalyticsService } from '../../shell/analytics.service';
import { AuthenticationService } from '../../shell/authentication.service';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  function open(profile: Record<string, string> | null) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: AnalyticsService, useValue: { logPageView: vi.fn() } },
        {
          provide: AuthenticationService,
          useValue: {
            // Passing null stands for nobody logged in: the flag is then false and each profile
            // key reads as undefined.
            getAuthFlag: () => profile !== null,
            getProfileData: (key: string) => profile?.[key],
          },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ionViewWillEnter();
    return page;
  }

  it.each([
    ['an Indian user shows state and PIN code', 'India', 'Kerala, 682001'],
    ['a user from another country shows the country', 'Sri Lanka', 'Sri Lanka'],
  ])('%s', (_, country, place) => {
    // State and PIN code are the same in both cases, so the country alone decides which place is
    // shown.
    const page = open({
      name: 'Anil',
      state: 'Kerala',
      pincode: '682001',
      country,
      services: 'PFZ,HWA',
    });
    expect(page.place(page.profile()!)).toBe(place);
    expect(page.profile()!.services).toBe('PFZ,HWA');
  });

  it('shows nothing of a profile while nobody is logged in', () => {
    expect(open(null).profile()).toBeNull();
  });
});
