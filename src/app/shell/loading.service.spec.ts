/*
 * Follows `LoadingService` with a fake controller that records each overlay it creates, so the
 * length of that list tells whether a `present` opened a new overlay or reused the current one.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  it('keeps one overlay: a second present changes its message, dismiss removes it, a spare dismiss does nothing', async () => {
    const overlays: { message?: string; dismissed: number }[] = [];
    const create = vi.fn(async ({ message }: { message?: string }) => {
      const overlay = {
        message,
        dismissed: 0,
        present: () => Promise.resolve(),
        dismiss: async () => void overlay.dismissed++,
      };
      overlays.push(overlay);
      return overlay;
    });
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create } }],
    });
    const loading = TestBed.inject(LoadingService);

    await loading.present({ message: 'Fetching alerts status ...' });
    await loading.present({ message: 'Adding alerts and related services ...' });
    expect(overlays).toHaveLength(1);
    expect(overlays[0].message).toBe('Adding alerts and related services ...');
    await loading.dismiss();
    // The first call cleared the service's reference, so this one returns early and the count
    // stays at 1.
    await loading.dismiss();
    expect(overlays[0].dismissed).toBe(1);

    // With no overlay held any more, `present` creates a second one.
    await loading.present({ message: 'Loading winds forecast data ...' });
    expect(overlays).toHaveLength(2);
  });
});
