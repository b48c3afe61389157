import { Network } from '@capacitor/network';

import type { AppNetworkService } from '../shell/app-network.service';

/**
 * Whether the device is online now. The shell's status is known only once its first platform query is
 * back; a page opened straight after start-up (a push notification, a deep link) asks the platform
 * itself before taking the offline path.
 */
export async function isDeviceOnline(appNwService: AppNetworkService): Promise<boolean> {
  if (appNwService.getCurrentNetworkStatus().connected) return true;
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return false;
  }
}
