import { Injectable } from '@angular/core';

import { lazyController } from './lazy-controller';

export interface AlertText {
  header?: string;
  subHeader?: string;
  message?: string;
}

/**
 * The app's blocking alert dialogs. Texts are shown as plain text (never parsed as markup), so back-end
 * text in a message is safe. Each method resolves once the user has closed the dialog.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  /** An alert with the given texts and one "OK" button. */
  async show(text: AlertText): Promise<void> {
    const alert = await (await this.alertController()).create({ ...text, buttons: ['OK'] });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** The account pages' form: the message as sub-header, one "OK" button. */
  ok(subHeader: string): Promise<void> {
    return this.show({ subHeader });
  }

  /** A technical failure, written as "<message>" plus the error's message (or the failure as JSON text). */
  error(message: string, error?: unknown): Promise<void> {
    return this.show({ message: error === undefined ? message : message + describeError(error) });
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
