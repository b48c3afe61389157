/*
 * Counts how often the reconnect callback runs while a probe component lives through a sequence of
 * network statuses. The statuses come from a signal that stands in for the network service, so
 * each change reaches the helper's effect.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { NetworkStatus } from '../shell/network-status';
import { AppNetworkService } from '../shell/app-network.service';
import { onReconnect } from './reconnect';

const run = vi.fn();

@Component({ selector: 'app-reconnect-probe', template: '' })
class ProbeComponent {
  /**
   * The helper injects a service and creates an effect, so it must be called in an injection
   * context such as a constructor.
   */
  constructor() {
    onReconnect(run);
  }
}

describe('onReconnect', () => {
  // The mock is shared by all cases, so its count is cleared after each one.
  afterEach(() => {
    TestBed.resetTestingModule();
    run.mockReset();
  });

  it.each([
    ['the status the app starts with', [false], 0],
    ['online from the start', [true], 0],
    ['the first platform answer after start-up', [false, true], 1],
    ['a lost connection', [true, false], 0],
    ['a lost connection that comes back', [true, false, true], 1],
    ['two returns', [false, true, false, true], 2],
  ])('%s runs it %s times', async (_, statuses, runs) => {
    const status = signal<NetworkStatus>({ connected: statuses[0], connectionType: 'wifi' });
    TestBed.configureTestingModule({
      providers: [{ provide: AppNetworkService, useValue: { networkStatus: status } }],
    });
    const fixture = TestBed.createComponent(ProbeComponent);
    // Lets the effect record the starting status first. In the case [false, true] it would
    // otherwise see only true, with nothing before it, and run nothing.
    await fixture.whenStable();
    for (const connected of statuses.slice(1)) {
      status.set({ connected, connectionType: connected ? 'wifi' : 'none' });
      // Each status needs its own effect run: for [true, false, true] without this wait, the loss
      // would be overwritten unseen and the return not counted.
      await fixture.whenStable();
    }
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
