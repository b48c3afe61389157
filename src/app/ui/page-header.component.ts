import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';

// The header element is the host, so it is defined here rather than by the header's Angular wrapper.
defineIonHeader();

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
 * The host is the page's own `<ion-header>` (`<ion-header app-page-header title="…" />`): Ionic's page
 * transitions look for a header and its toolbar as direct children of the page, and would not find
 * them inside a wrapper (the iOS transition then shows the new header at once instead of sliding it
 * in with its title). Pages tune the logo with `--page-header-logo-gap` (space between the logo and
 * the edge of the bar) and `--page-header-logo-radius`.
 */
@Component({
  // An attribute on the header element, not an element of its own: see above.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[app-page-header]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonMenuButton, IonTitle],
  host: {
    '[class.dark]': "color() === 'dark'",
    '[class.primary]': "color() === 'primary'",
    '[class.compact]': 'compact()',
    // The input is called "title", but the attribute would make the whole bar a tooltip.
    '[attr.title]': 'null',
  },
  template: `
    <ion-toolbar [color]="color()">
      <ion-buttons slot="start">
        <ng-content select="[header-start]"><ion-menu-button></ion-menu-button></ng-content>
      </ion-buttons>
      @if (logo() === 'start') {
        <img slot="start" class="logo logo-start" src="assets/images/logo.png" alt="KORALIS" />
      }
      <ion-title>
        <ng-content select="[header-title]">
          <span class="page-title">
            @if (color() === 'dark') {
              <b>{{ title() }}</b>
            } @else {
              <ng-container>{{ title() }}</ng-container>
            }
          </span>
        </ng-content>
      </ion-title>
      @if (logo() === 'end') {
        <img slot="end" class="logo logo-end" src="assets/images/logo.png" alt="KORALIS" />
      }
    </ion-toolbar>
  `,
  styles: `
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
    /*
     * The bar's title would cut a long title with an ellipsis on one line; a title wraps between
     * words instead (never inside one) and the bar grows to hold its lines. (A page's own title
     * markup wraps by the page's styles.)
     */
    .page-title {
      display: block;
      white-space: normal;
      overflow-wrap: normal;
      line-height: 1.2;
      padding-block: 4px;
    }
    /* Long titles of the map pages beside the logo at phone width; on a small phone, every title. */
    :host(.compact) ion-title {
      font-size: 17px;
      padding-inline: 4px;
    }
    :host(.compact) .logo-end {
      width: 84px;
      margin-inline-end: 10px;
    }
    @media (max-width: 400px) {
      ion-title {
        font-size: 17px;
        padding-inline: 4px;
      }
      :host(.dark) .logo-end {
        width: 84px;
        margin-inline-end: 10px;
      }
    }
  `,
})
export class PageHeaderComponent {
  /** The title as written (blanks included); left out when the page gives a `header-title`. */
  readonly title = input('');
  readonly color = input<PageHeaderColor>('dark');
  readonly logo = input<PageHeaderLogo>('end');
  /** A smaller title and a narrower logo at any width, for the long titles of the map pages. */
  readonly compact = input(false, { transform: booleanAttribute });
}
