import { effect, inject, untracked } from '@angular/core';

import { AppNetworkService } from '../shell/app-network.service';

/**
 * Runs `run` each time the phone gets its connection back (the network status turns from offline to
 * online), for as long as the calling component lives. Call it in a constructor. The status the app
 * starts with is not a loss of connection, so its first value runs nothing; the caller decides whether
 * it still has something to fetch.
 */
export function onReconnect(run: () => void): void {
  const network = inject(AppNetworkService);
  let wasConnected: boolean | null = null;
  effect(() => {
    const connected = network.networkStatus().connected;
    const before = wasConnected;
    wasConnected = connected;
    if (connected && before === false) untracked(run);
  });
}
