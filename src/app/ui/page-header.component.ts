import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The two bars of the app: dark on the service pages, the primary colour on account and tsunami pages. */
export type PageHeaderColor = 'dark' | 'primary';

/** Where the logo stands: after the title (most pages), after the start buttons, or nowhere. */
export type PageHeaderLogo = 'end' | 'start' | 'none';

/**
 * The title bar of every page: the menu button, the title and the logo.
 *
 * The dark bar shows its title bold and the logo wide; the primary bar shows its title plain and the
 * logo small. A page that needs other start buttons (a back arrow) gives them with the `header-start`
 * attribute, and a title with markup of its own with `header-title`; both stay styled by the page.
 *
 * The host takes no box (`display: contents`), so that the bar sits in the page's column as if the
 * page had written it itself. Pages tune the logo with `--page-header-logo-gap` (space between the
 * logo and the edge of the bar) and `--page-header-logo-radius`.
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle],
  host: {
    '[class]': 'color()',
    '[class.compact]': 'compact()',
    // The input is called "title", but the attribute would make the whole bar a tooltip.
    '[attr.title]': 'null',
  },
  template: `
    <ion-header>
      <ion-toolbar [color]="color()">
        <ion-buttons slot="start">
          <ng-content select="[header-start]"><ion-menu-button></ion-menu-button></ng-content>
        </ion-buttons>
        @if (logo() === 'start') {
          <img slot="start" class="logo logo-start" src="assets/images/logo.png" alt="KORALIS" />
        }
        <ion-title>
          <ng-content select="[header-title]">
            @if (color() === 'dark') {
              <b>{{ title() }}</b>
            } @else {
              <ng-container>{{ title() }}</ng-container>
            }
          </ng-content>
        </ion-title>
        @if (logo() === 'end') {
          <img slot="end" class="logo logo-end" src="assets/images/logo.png" alt="KORALIS" />
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .logo {
      display: block;
    }
    .logo-start {
      height: 32px;
      margin-inline-start: 4px;
    }
    .logo-end {
      margin-inline-end: var(--page-header-logo-gap, 8px);
      border-radius: var(--page-header-logo-radius, 0);
    }
    :host(.dark) .logo-end {
      width: 100px;
    }
    :host(.primary) .logo-end {
      height: 36px;
    }
    /* Long titles of the map pages beside the logo at phone width. */
    :host(.compact) ion-title {
      font-size: 17px;
      padding-inline: 4px;
    }
    :host(.compact) .logo-end {
      width: 84px;
      margin-inline-end: 10px;
    }
  `,
})
export class PageHeaderComponent {
  /** The title as written (blanks included); left out when the page gives a `header-title`. */
  readonly title = input('');
  readonly color = input<PageHeaderColor>('dark');
  readonly logo = input<PageHeaderLogo>('end');
  /** A smaller title and a narrower logo, for the long titles of the map pages. */
  readonly compact = input(false, { transform: booleanAttribute });
}
