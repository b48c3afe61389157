/*
 * Drives AppNetworkService with a fake toast controller that turns a toast into one line of text,
 * so header, message, duration, position and buttons are compared together. Status changes come
 * from direct onStatusChange calls or from the browser's "online" event, which Capacitor's web
 * plug-in passes on to its listeners. Toasts are created asynchronously, so the tests wait for the
 * list to fill before reading it.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { AppNetworkService } from './app-network.service';

describe('AppNetworkService', () => {
  let network: AppNetworkService;
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    const create = vi.fn(
      async (opts: {
        message: string;
        duration: number;
        position: string;
        header: string;
        buttons: { text: string }[];
      }) => {
        toasts.push(
          `${opts.header}|${opts.message}|${opts.duration}|${opts.position}|${opts.buttons.map((b) => b.text).join()}`,
        );
        return { present: () => Promise.resolve() };
      },
    );
    TestBed.configureTestingModule({
      providers: [{ provide: ToastController, useValue: { create } }],
    });
    network = TestBed.inject(AppNetworkService);
  });

  it('starts offline with connection type "none"', () => {
    expect(network.getCurrentNetworkStatus()).toEqual({ connected: false, connectionType: 'none' });
  });

  it('announces a change of connection only, and keeps the old type when only the type changes', async () => {
    network.onStatusChange({ connected: false, connectionType: 'none' }); // same as the starting record
    network.onStatusChange({ connected: true, connectionType: 'wifi' });
    // Differs from the record in its type alone, so it is dropped before the record is written:
    // the type stays "wifi" and the four reports yield two toasts.
    network.onStatusChange({ connected: true, connectionType: 'cellular' });
    expect(network.getCurrentNetworkStatus()).toEqual({ connected: true, connectionType: 'wifi' });
    network.onStatusChange({ connected: false, connectionType: 'none' });
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts).toEqual([
      'Network status|You are now online.|3500|top|Done',
      'Network status|You are now offline.|3500|top|Done',
    ]);
  });

  it('starting without a network shows the offline toast once, then the online toast when it returns', async () => {
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    // The starting record already says disconnected, so this toast comes from the first status
    // query and not from onStatusChange. Awaiting init does not wait for that query, but it does
    // ensure the listener is registered before the event below is dispatched.
    await network.init();
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toContain('You are now offline.');
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1]).toContain('You are now online.');
    expect(network.getCurrentNetworkStatus().connected).toBe(true);
    // The plug-in outlives the injector of this test, so a listener left behind would still react
    // to events in later tests.
    await network.destroy();
    onLine.mockRestore();
  });
  // The columns are the kept status, navigator.onLine and the expected answer. A kept "connected"
  // is returned without asking the platform; in the other rows the platform's answer decides, so a
  // kept "offline" with the platform online gives true.
  it.each([
    ['the platform says online, before its first status is known', undefined, true, true],
    ['the platform says offline, before its first status is known', undefined, false, false],
    ['the kept status says online, whatever the platform says now', true, false, true],
    ['the kept status says offline and the platform online', false, true, true],
  ])('isOnline: %s', async (_, kept, platform, expected) => {
    if (kept !== undefined) {
      // Going online first makes the offline report a real change; from the starting record it
      // would be ignored as no change.
      network.onStatusChange({ connected: true, connectionType: 'wifi' });
      if (!kept) network.onStatusChange({ connected: false, connectionType: 'none' });
    }
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(platform);
    await expect(network.isOnline()).resolves.toBe(expected);
    onLine.mockRestore();
  });
});
