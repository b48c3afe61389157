import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';

import { drawnInSlices } from '../shell/drawn-in-slices';
import { checkmarkCircle } from '../shell/start-up-icons';
import { PageHeaderComponent } from '../ui/page-header.component';
import { currentLanguage, keepLanguage } from './chosen-language';
import { LANGUAGES, type Language } from './languages';
import { returnPath } from './return-path';

/**
 * The language list: at the first start before the login page, later from the side menu. Each
 * language is named in its own script, so that a user finds it without reading English. Choosing
 * another language starts the app again at the page the user came from; the login is kept.
 */
@Component({
  selector: 'app-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, IonIcon, PageHeaderComponent],
  styles: `
    .lead {
      margin: 16px 16px 4px;
      font-size: 1.05em;
      color: #1d2d3a;
    }
    ion-item {
      --min-height: 64px;
      --padding-start: 16px;
    }
    .own {
      display: block;
      font-size: 1.35em;
      line-height: 1.5;
      white-space: normal;
    }
    .english {
      display: block;
      font-size: 0.85em;
      color: #4a5866;
    }
    ion-icon {
      font-size: 28px;
    }
  `,
  template: `
    <ion-header app-page-header [title]="text.title" color="primary" />
    @if (bodyShown()) {
      <ion-content>
        <p class="lead">{{ text.lead }}</p>
        <ion-list lines="full" id="language-list">
          @for (language of shownLanguages(); track language.code) {
            <ion-item
              button
              detail="false"
              [attr.aria-current]="language.code === running.code ? 'true' : null"
              [disabled]="busy()"
              (click)="choose(language)"
            >
              <ion-label class="ion-text-wrap">
                <span class="own" [lang]="language.code">{{ language.name }}</span>
                @if (language.english !== language.name) {
                  <span class="english" lang="en">{{ language.english }}</span>
                }
              </ion-label>
              @if (language.code === running.code) {
                <ion-icon
                  slot="end"
                  name="checkmark-circle"
                  color="primary"
                  aria-hidden="true"
                ></ion-icon>
              }
            </ion-item>
          }
        </ion-list>
      </ion-content>
    }
  `,
})
export class LanguagePage {
  /** The page's texts, in the running language. */
  readonly text = {
    title: $localize`:@@language.title:Language`,
    lead: $localize`:@@language.lead:Choose the language of the app.`,
  };

  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);

  readonly languages = LANGUAGES;
  /**
   * At the first start this list is the app's first page, drawn in slices a frame apart: the title
   * bar alone (its elements build their style sheets on their first use), then the page's body with
   * the first language, then two more languages at a time. The count is the title bar, the body and
   * the languages.
   */
  private readonly slices = drawnInSlices(() => LANGUAGES.length + 2, 1, 2);
  readonly bodyShown = computed(() => this.slices() > 1);
  readonly shownLanguages = computed(() => this.languages.slice(0, this.slices() - 2));
  readonly running = currentLanguage();
  /** A choice is being kept: a second tap meanwhile does nothing. */
  readonly busy = signal(false);

  constructor() {
    addIcons({ checkmarkCircle });
  }

  /**
   * Keeps the choice, then goes back to where the list was opened from: at once in the same language,
   * or by starting the app again at that address in another one.
   */
  async choose(language: Language): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    const back = returnPath(this.route.snapshot.queryParamMap.get('back'));
    try {
      if (await keepLanguage(language.code)) {
        window.location.replace(back);
        return;
      }
      await this.navController.navigateRoot(back, { replaceUrl: true });
    } finally {
      this.busy.set(false);
    }
  }
}
