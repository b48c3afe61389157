import { Injectable, Injector, inject } from '@angular/core';

import { AppNetworkService } from './app-network.service';
import {
  type FailureKind,
  type FailureSubject,
  FAILURE_KINDS,
  failureKind,
  failureSentence,
} from './failure-notice';
import { lazyController } from './lazy-controller';

export interface AlertText {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
}

/** The class of failure alerts: the plain sentence in full size, the technical text smaller under it. */
export const FAILURE_ALERT_CLASS = 'failure-alert';

/**
 * The app's blocking alert dialogs. Texts are shown as plain text (never parsed as markup), so back-end
 * text in a message is safe. Each method resolves once the user has closed the dialog.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  // Asked for on first failure: the network service is not needed by a page that never fails.
  private readonly injector = inject(Injector);

  /** An alert with the given texts and one "OK" button. */
  async show(text: AlertText): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      ...text,
      buttons: [$localize`:@@shell.ok:OK`],
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The account pages' form: the message as sub-header, one "OK" button. */
  ok(subHeader: string): Promise<void> {
    return this.show({ subHeader });
  }

  /**
   * A technical failure, written as "<message>" plus the error's message (or the failure as JSON
   * text), under the plain sentence for `subject`.
   */
  error(subject: FailureSubject, message: string, error?: unknown): Promise<void> {
    const technical = error === undefined ? message : message + describeError(error);
    return this.failure(subject, technical, error ?? message);
  }

  /**
   * A failure to load (or send) `subject`: the plain sentence of why, from the cause (an error, a
   * reason, or else the technical text itself) and the phone's network status, then `technical`.
   */
  async failure(
    subject: FailureSubject,
    technical: string,
    cause: unknown = technical,
    header?: string,
  ): Promise<void> {
    const online = await this.injector.get(AppNetworkService).isOnline();
    const kind = isFailureKind(cause) ? cause : failureKind(cause, online);
    return this.show({
      ...(header === undefined ? {} : { header }),
      subHeader: failureSentence(subject, kind),
      message: technical,
      cssClass: FAILURE_ALERT_CLASS,
    });
  }
}

/** The text of a failure: an error object's message, otherwise the failure written as JSON text. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === 'object' &&
    'message' in error &&
    typeof (error as { message: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

function isFailureKind(cause: unknown): cause is FailureKind {
  return typeof cause === 'string' && (FAILURE_KINDS as readonly string[]).includes(cause);
}
