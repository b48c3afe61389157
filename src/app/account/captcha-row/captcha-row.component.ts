import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';

import { syncOutline } from '../../shell/start-up-icons';

/**
 * The captcha row of the login and registration pages: the answer box, a refresh button and the
 * captcha text, drawn so that it cannot be selected and copied.
 */
@Component({
  selector: 'app-captcha-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon],
  template: `
    <div class="captcha-row">
      <ion-input
        class="captcha-input"
        [id]="inputId()"
        fill="outline"
        [placeholder]="text.placeholder"
        autocapitalize="off"
        autocorrect="off"
        [spellcheck]="false"
        [value]="answer()"
        (ionInput)="answer.set($event.detail.value ?? '')"
      ></ion-input>
      <ion-button fill="clear" [attr.aria-label]="text.renew" (click)="refresh.emit()">
        <ion-icon aria-hidden="true" slot="icon-only" name="sync-outline"></ion-icon>
      </ion-button>
      <span class="captcha-text" [id]="imageId()" aria-hidden="true">{{ captcha() }}</span>
    </div>
  `,
  styles: `
    .captcha-row {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 12px 0;
    }
    .captcha-input {
      flex: 1 1 auto;
      min-width: 0;
      --background: rgba(255, 255, 255, 0.9);
    }
    .captcha-text {
      flex: 0 0 auto;
      padding: 4px 10px;
      font-size: 1.6em;
      font-weight: bold;
      font-style: italic;
      text-decoration: line-through;
      letter-spacing: 3px;
      color: #10324f;
      background: repeating-linear-gradient(45deg, #e7eef5, #e7eef5 6px, #d5e1ec 6px, #d5e1ec 12px);
      border-radius: 4px;
      user-select: none;
      -webkit-user-select: none;
    }
  `,
})
export class CaptchaRowComponent {
  // Bound, not marked in the template: the row is part of the login page (see there).
  readonly text = {
    placeholder: $localize`:@@captcha.placeholder:Enter Captcha`,
    renew: $localize`:@@captcha.new:New captcha`,
  };
  readonly captcha = input.required<string>();
  readonly inputId = input.required<string>();
  readonly imageId = input.required<string>();
  /** What the user typed. */
  readonly answer = model.required<string>();
  readonly refresh = output<void>();

  constructor() {
    addIcons({ syncOutline });
  }
}
