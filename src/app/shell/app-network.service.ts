import { Injectable, signal } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { addIcons } from 'ionicons';

import { lazyController } from './lazy-controller';
import type { NetworkStatus } from './network-status';
import { informationCircle } from './start-up-icons';

const TOAST_MS = 3500;

/**
 * The phone's network status: kept current from the platform's change events, announced with a toast
 * when the phone goes offline or comes back, and read by pages before they download.
 */
@Injectable({ providedIn: 'root' })
export class AppNetworkService {
  // Fetched at start-up: the toast must show however soon the connection is lost.
  private readonly toasts = lazyController(
    () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
    'startup',
  );
  private readonly status = signal<NetworkStatus>({ connected: false, connectionType: 'none' });
  private listener: PluginListenerHandle | null = null;

  /** The current status as a read-only signal (for templates). */
  readonly networkStatus = this.status.asReadonly();

  constructor() {
    addIcons({ 'information-circle': informationCircle });
  }

  /** Fetches the first status and starts following the platform's changes. */
  async init(): Promise<void> {
    void this.getNetworkStatusFromSystem();
    this.listener?.remove();
    this.listener = await Network.addListener('networkStatusChange', (reported) =>
      this.onStatusChange(reported),
    );
  }

  /** The status as last known, at once, without asking the platform. */
  getCurrentNetworkStatus(): NetworkStatus {
    return this.status();
  }

  /**
   * Whether the device is online now: the status as last known when it says connected, otherwise the
   * platform's own answer. The kept status is known only once its first platform query is back, so a
   * page opened straight after start-up (a push notification, a link) must not read "offline" from it.
   */
  async isOnline(): Promise<boolean> {
    if (this.status().connected) return true;
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return false;
    }
  }

  /**
   * The kind of connection now ("wifi", "cellular", "none", "unknown"), asked of the platform without
   * any toast: the kept status does not follow a change from Wi-Fi to mobile data.
   */
  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return this.status().connectionType;
    }
  }

  /** Asks the platform for the status, keeps it, and shows the offline toast when not connected. */
  async getNetworkStatusFromSystem(): Promise<NetworkStatus> {
    const reported = await Network.getStatus();
    const status = { connected: reported.connected, connectionType: reported.connectionType };
    this.status.set(status);
    if (!status.connected) void this.showOfflineToast();
    return status;
  }

  /**
   * A change reported by the platform. Only a change of `connected` counts (Wi-Fi to mobile data keeps
   * the old record and shows nothing).
   */
  onStatusChange(reported: NetworkStatus): void {
    if (reported.connected === this.status().connected) return;
    this.status.set({ connected: reported.connected, connectionType: reported.connectionType });
    void (reported.connected ? this.showOnlineToast() : this.showOfflineToast());
  }

  showOnlineToast(message = $localize`:@@shell.online:You are now online.`): Promise<void> {
    return this.showToast(message);
  }

  showOfflineToast(message = $localize`:@@shell.offline:You are now offline.`): Promise<void> {
    return this.showToast(message);
  }

  /** Stops following the platform's changes. */
  async destroy(): Promise<void> {
    await this.listener?.remove();
    this.listener = null;
  }

  private async showToast(message: string): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      header: $localize`:@@shell.networkStatus:Network status`,
      message,
      icon: 'information-circle',
      position: 'top',
      color: 'dark',
      duration: TOAST_MS,
      buttons: [{ text: $localize`:@@shell.done:Done`, role: 'cancel' }],
    });
    await toast.present();
  }
}
