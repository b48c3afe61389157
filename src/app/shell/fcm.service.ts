import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';

import { AlertService } from './alert.service';
import { PUSH_TOPIC, pushRouteFor } from './push-service-code';

/** The part of a push notification the app reads. */
export interface PushMessage {
  data?: { service?: unknown } | null;
}

/**
 * Push notifications: registration with the push service and the one topic subscription on phones,
 * an alert for a notification received while the app is open, and the matching page when one is
 * tapped. In a plain browser there is no push at all.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertService);
  private registered = false;

  /** Registers for push on a phone; does nothing in a plain browser. */
  async initPush(): Promise<void> {
    if (Capacitor.isNativePlatform()) await this.registerPush();
  }

  /**
   * Asks for permission (registering with the push service when granted) and, without waiting for the
   * answer, installs the listeners, which stay for the whole run.
   */
  async registerPush(): Promise<void> {
    if (this.registered) return;
    this.registered = true;
    // Loaded only on phones, so the browser build carries none of the push code on its first page.
    const [{ PushNotifications }, { FirebaseMessaging }] = await Promise.all([
      import('@capacitor/push-notifications'),
      import('@capacitor-firebase/messaging'),
    ]);

    void PushNotifications.requestPermissions()
      .then(async (permission) => {
        if (permission.receive === 'granted') await PushNotifications.register();
      })
      .catch((error) => console.log('Push permission request failed: ' + JSON.stringify(error)));

    await Promise.all([
      PushNotifications.addListener('registration', () => {
        FirebaseMessaging.subscribeToTopic({ topic: PUSH_TOPIC }).then(
          () => console.log(`subscribed to topic ${PUSH_TOPIC}`),
          (error) =>
            this.alerts.error('warnings', `Could not subscribe to topic ${PUSH_TOPIC}: `, error),
        );
      }),
      PushNotifications.addListener('registrationError', (error) => {
        void this.alerts.failure('warnings', 'Error: ' + JSON.stringify(error), error);
      }),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        this.onNotificationReceived(notification),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        this.onNotificationTapped(action.notification),
      ),
    ]);
  }

  /** A notification arrived while the app is in the foreground: tell the user which page has news. */
  onNotificationReceived(notification: PushMessage): void {
    console.log('Push received: ' + JSON.stringify(notification));
    const route = pushRouteFor(notification.data?.service);
    if (route) void this.alerts.show({ message: route.alert });
  }

  /**
   * A notification was tapped: open its page from the root of the route table, whatever the login
   * state. "general" keeps the app where it is; an unknown code opens the alerts dashboard.
   */
  async onNotificationTapped(notification: PushMessage): Promise<void> {
    const page = pushRouteFor(notification.data?.service)?.page;
    if (page) await this.router.navigateByUrl('/' + page);
  }
}
