import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import {
  RegionKeeperService,
  type RegionKeeping,
} from '../../forecast/point-forecast/region-keeper.service';
import { AppNetworkService } from '../../shell/app-network.service';
import { HarbourCardComponent } from './harbour-card.component';

const HARBOUR = { flcid: 'KL0009', name: 'Munambam', state: 'KERALA', lat: 10.18, lon: 76.2 };

describe('the harbour card and the sea region kept for offline use', () => {
  function render(state: RegionKeeping['state'], connected = true) {
    const keeping = signal<RegionKeeping>({
      state,
      downloaded: 0,
      failed: state === 'waiting' ? 112 : 0,
    });
    const refresh = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: RegionKeeperService, useValue: { state: keeping.asReadonly(), refresh } },
        {
          provide: AppNetworkService,
          useValue: {
            networkStatus: signal({ connected, connectionType: 'cellular' }).asReadonly(),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HarbourCardComponent);
    fixture.componentRef.setInput('harbour', HARBOUR);
    // Unfoldable means `isOpen()` is true from the start, so no tap is needed to open the card.
    fixture.componentRef.setInput('foldable', false);
    fixture.detectChanges();
    // Queries the page afresh at each call, as elements come and go with every change detection.
    const find = (test: string) =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test=${test}]`);
    return { fixture, keeping, refresh, find };
  }

  // The offer needs both a connection and the state 'waiting'. In the last row the keeper is
  // downloading unasked, so `regionOffer` is null and the card stays silent about it.
  it.each([
    ['kept on Wi-Fi', 'kept' as const, true, false],
    ['waiting for Wi-Fi on mobile data', 'waiting' as const, true, true],
    ['waiting, but offline (nothing could be downloaded)', 'waiting' as const, false, false],
    ['being kept by itself', 'keeping' as const, true, false],
  ])('%s: offers to download it now: %s', (_, state, connected, offered) => {
    const { find } = render(state, connected);
    expect(!!find('keep-region')).toBe(offered);
    expect(!!find('region-waiting')).toBe(offered);
    expect(find('region-keeping')).toBeNull();
  });

  it('downloads it on mobile data when asked, and says so until it is kept', () => {
    const { fixture, keeping, refresh, find } = render('waiting');
    find('keep-region')!.click();
    expect(refresh).toHaveBeenCalledWith({ onMobileData: true });
    // The same state as in the last row above, but the tap has set `keepAsked`, so the progress
    // text now shows.
    keeping.set({ state: 'keeping', downloaded: 3, failed: 0 });
    fixture.detectChanges();
    expect(find('keep-region')).toBeNull();
    expect(find('region-keeping')?.textContent).toContain('Downloading the sea forecast');
    // `keepAsked` stays true after the tap; it is the state 'kept' that takes the text away.
    keeping.set({ state: 'kept', downloaded: 112, failed: 0 });
    fixture.detectChanges();
    expect(find('region-keeping')).toBeNull();
  });
});
