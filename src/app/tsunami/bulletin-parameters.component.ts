/*
 * Renders the figures of the bulletin it is given just as they come, without rounding them or
 * adding units. The labels and the region line come from localized texts held on the instance. The
 * icons are looked up by name among those the constructor registers, so a new icon in the template
 * also needs an entry there.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { locate, pulse, radio } from 'ionicons/icons';

import type { TsunamiBulletin } from '../../contracts/tsunami';

/** The earthquake of a bulletin in one block: magnitude, depth and location, then the region name. */
@Component({
  selector: 'app-bulletin-parameters',
  imports: [IonIcon],
  template: `
    <div class="grid labels">
      <span>{{ text.magnitude }}</span><span>{{ text.depth }}</span
      ><span>{{ text.location }}</span>
    </div>
    <div class="grid values">
      <span
        ><ion-icon aria-hidden="true" name="pulse" style="color: red"></ion-icon>
        {{ bulletin().MAGNITUDE }}</span
      >
      <span
        ><ion-icon aria-hidden="true" name="radio" style="color: green"></ion-icon>
        {{ bulletin().DEPTH }}</span
      >
      <span
        ><ion-icon aria-hidden="true" name="locate" style="color: red"></ion-icon>
        {{ bulletin().LATITUDE }}, {{ bulletin().LONGITUDE }}</span
      >
    </div>
    <div class="region">{{ text.region(bulletin().REGIONNAME) }}</div>
  `,
  styles: `
    :host {
      display: block;
    }
    .grid {
      display: grid;
      grid-template-columns: 1fr 1fr 1.6fr;
      gap: 4px;
    }
    .labels {
      font-weight: bold;
      font-size: 0.9em;
    }
    .values {
      margin-top: 2px;
    }
    .values ion-icon {
      vertical-align: middle;
    }
    .region {
      text-align: right;
      /* The bulletin's green, deepened to read on white in the sun (5.5:1 where #28bc05 gave 2.5:1). */
      color: #1a7a05;
      margin-top: 6px;
    }
  `,
})
export class BulletinParametersComponent {
  /**
   * Required: a parent template has to bind it, and reading it before it is set throws.
   */
  readonly bulletin = input.required<TsunamiBulletin>();
  readonly text = {
    magnitude: $localize`:@@tsu.parameters.magnitude:Magnitude`,
    depth: $localize`:@@tsu.parameters.depth:Depth`,
    location: $localize`:@@tsu.parameters.location:Location`,
    // A null or undefined name becomes empty text instead of the word "undefined". `:REGION:`
    // names the placeholder, and translations refer to it by that name.
    region: (name: unknown) =>
      $localize`:@@tsu.parameters.region:Region Name: ${String(name ?? '')}:REGION:`,
  };

  /**
   * Registration happens here so that the names are known before the template first renders.
   */
  constructor() {
    addIcons({ pulse, radio, locate });
  }
}
