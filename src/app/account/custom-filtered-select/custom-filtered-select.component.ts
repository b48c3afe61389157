import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  forwardRef,
  input,
  linkedSignal,
  output,
  signal,
  effect,
  untracked,
} from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/** What `selectionChange` emits: the shape of the select's change event, the new value in `detail`. */
export interface FilteredSelectChange {
  detail: { value: string };
}

/**
 * A single-choice list that can be narrowed by typing: the text box under the list keeps the options
 * that begin with the typed text (ignoring letter case) and selects the first of them. The page sets the
 * selected value (`value`) and hears every change of it, picked or filtered (`selectionChange`). It is
 * also a form control, for pages built with the forms library: the form writes the selected value and
 * hears every change of it.
 */
@Component({
  selector: 'app-custom-filtered-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, IonInput],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => CustomFilteredSelectComponent),
      multi: true,
    },
  ],
  template: `
    <ion-select
      class="filtered-select"
      interface="popover"
      fill="outline"
      [attr.aria-label]="selectPlaceholder()"
      [interfaceOptions]="{ cssClass: 'filtered-select-popover' }"
      [placeholder]="selectPlaceholder()"
      [value]="selectedOption()"
      (ionChange)="handleIonSelectChangeEvent($event)"
    >
      @for (option of filteredOptions(); track option) {
        <ion-select-option [value]="option">{{ option }}</ion-select-option>
      }
    </ion-select>
    <ion-input
      class="filter-input"
      [attr.aria-label]="filterPlaceholder()"
      fill="outline"
      [placeholder]="filterPlaceholder()"
      [value]="filterText()"
      (ionInput)="filterOptions($event.detail.value ?? '')"
    ></ion-input>
  `,
  // Not encapsulated: the pop-over is drawn outside this element. Every rule is scoped by its own class.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-custom-filtered-select {
      display: block;
    }
    app-custom-filtered-select .filtered-select {
      width: 100%;
    }
    app-custom-filtered-select .filter-input {
      margin-top: 4px;
      --background: #fff;
      min-height: 40px;
    }
    .filtered-select-popover ion-radio::part(label) {
      white-space: normal;
    }
  `,
})
export class CustomFilteredSelectComponent implements ControlValueAccessor {
  readonly options = input<string[]>([]);
  readonly filterPlaceholder = input('Filter options');
  readonly selectPlaceholder = input('');
  readonly defaultOption = input('');
  /** The value to select, set by the page (null: the default option). */
  readonly value = input<string | null>(null);
  readonly selectionChange = output<FilteredSelectChange>();

  readonly filterText = signal('');
  /** null until a value is picked, filtered or set by the page: the default option is then selected. */
  private readonly chosen = linkedSignal<string | null>(() => this.value());
  readonly selectedOption = computed(() => this.chosen() ?? this.defaultOption());

  /** All options while the filter is empty (later additions to the list included), else the matches. */
  readonly filteredOptions = computed(() => {
    const text = this.filterText().toLowerCase();
    const options = this.options();
    return text ? options.filter((o) => o.toLowerCase().startsWith(text)) : options;
  });

  private onChange: (value: string) => void = () => {};

  constructor() {
    // The list is read from a file and may arrive after the user has typed a filter: the first match
    // is then selected, as if the filter had been typed with the list in place.
    effect(() => {
      this.options();
      untracked(() => {
        const text = this.filterText();
        if (text && !this.filteredOptions().includes(this.chosen() ?? '')) this.filterOptions(text);
      });
    });
  }

  /** Narrows the list to the typed text and selects its first entry (the default one when emptied). */
  filterOptions(text: string): void {
    this.filterText.set(text);
    const value = text ? (this.filteredOptions()[0] ?? '') : this.defaultOption();
    this.handleIonSelectChangeEvent({ detail: { value } });
  }

  /** Every change of the selected value ends here: it is kept, emitted and passed to the form. */
  handleIonSelectChangeEvent(event: { detail: { value?: unknown } }): void {
    const value = typeof event.detail.value === 'string' ? event.detail.value : '';
    this.chosen.set(value);
    this.selectionChange.emit({ detail: { value } });
    this.onChange(value);
  }

  writeValue(value: unknown): void {
    this.chosen.set(typeof value === 'string' ? value : null);
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  /** The control never reports being touched. */
  registerOnTouched(_fn: () => void): void {}

  /** Being disabled is ignored. */
  setDisabledState(): void {}
}
