import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { searchByName } from '../maps/name-search';

/**
 * A search field floating over the top of a map, right of its zoom buttons: it lists the places
 * whose names hold what was typed (hyphens, spaces and case aside) as rows a thumb can tap, says so
 * when none does, and hands the chosen place to `picked`, emptying itself. Dark on white, bold and
 * large enough to read in sunlight.
 */
@Component({
  selector: 'app-map-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'search' },
  template: `
    <input
      type="search"
      [placeholder]="placeholder()"
      [attr.aria-label]="label()"
      autocomplete="off"
      enterkeyhint="search"
      [value]="query()"
      (input)="query.set($any($event.target).value)"
    />
    @if (matches().length) {
      <ul class="map-search-matches">
        @for (item of matches(); track $index) {
          <li>
            <button type="button" (click)="pick(item)">{{ nameOf()(item) }}</button>
          </li>
        }
      </ul>
    } @else if (query().trim()) {
      <p class="map-search-none">{{ noneText() }}</p>
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: 10px;
      left: 54px;
      right: 10px;
      z-index: 1000;
      font-size: 16px;
    }
    input {
      width: 100%;
      height: 44px;
      padding: 0 12px;
      border: 2px solid #222;
      border-radius: 6px;
      background: #fff;
      color: #000;
      font: inherit;
      font-weight: bold;
    }
    .map-search-matches,
    .map-search-none {
      margin: 4px 0 0;
      padding: 0;
      list-style: none;
      background: #fff;
      border: 2px solid #222;
      border-radius: 6px;
      color: #000;
    }
    .map-search-matches {
      max-height: 220px;
      overflow-y: auto;
    }
    .map-search-matches button {
      display: block;
      width: 100%;
      min-height: 44px;
      padding: 0 12px;
      border: 0;
      border-top: 1px solid #ccc;
      background: none;
      color: #000;
      font: inherit;
      text-align: left;
    }
    .map-search-matches li:first-child button {
      border-top: 0;
    }
    .map-search-none {
      padding: 12px;
    }
  `,
})
export class MapSearchComponent<T> {
  /** The places to search, in the order they are offered when equally good. */
  readonly items = input.required<readonly T[]>();
  readonly nameOf = input.required<(item: T) => string>();
  readonly placeholder = input.required<string>();
  /** The field's accessible name. */
  readonly label = input.required<string>();
  /** Said when nothing holds what was typed. */
  readonly noneText = input.required<string>();
  readonly picked = output<T>();

  /** The search's own box, for a map that keeps its popups clear of it. */
  readonly element: HTMLElement = inject(ElementRef).nativeElement;

  readonly query = signal('');
  readonly matches = computed(() => searchByName(this.items(), this.nameOf(), this.query()));

  pick(item: T): void {
    this.query.set('');
    this.picked.emit(item);
  }
}
