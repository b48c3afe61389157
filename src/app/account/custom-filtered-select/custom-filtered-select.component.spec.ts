/*
 * Tests the filtered select through its public methods and inputs, without touching the drawn
 * list. Values reach it by the page's input, by a picked entry, by typed filter text and by a
 * form, and each test compares the selected option with what was emitted. Emissions are collected
 * from creation on, so tests look at the last one or expect none.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import {
  CustomFilteredSelectComponent,
  type FilteredSelectChange,
} from './custom-filtered-select.component';

describe('CustomFilteredSelectComponent', () => {
  // The list is left empty on purpose: a test supplies the options when it needs them, as a page
  // that loads them later would.
  function create() {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(CustomFilteredSelectComponent);
    fixture.componentRef.setInput('defaultOption', 'India');
    const select = fixture.componentInstance;
    const emitted: FilteredSelectChange[] = [];
    select.selectionChange.subscribe((e) => emitted.push(e));
    return { fixture, select, emitted };
  }

  it('shows options that arrive later and starts on the default option', () => {
    const { fixture, select } = create();
    expect(select.selectedOption()).toBe('India');
    fixture.componentRef.setInput('options', [
      'Iceland',
      'India',
      'Indonesia',
      'Iran',
      'Sri Lanka',
    ]);
    // No change detection is needed: setInput updates the input signal and the computed list is
    // worked out when read.
    expect(select.filteredOptions()).toHaveLength(5);
  });

  // Columns are the typed text, the options kept and the one selected. 'ind' keeps India and
  // Indonesia and selects the first; 'xyz' keeps nothing and selects the empty string; emptying
  // the filter restores the list and the default.
  it.each([
    ['ind', ['India', 'Indonesia'], 'India'],
    ['IR', ['Iran'], 'Iran'],
    ['xyz', [], ''],
    ['', ['Iceland', 'India', 'Indonesia', 'Iran', 'Sri Lanka'], 'India'],
  ])('filtering by %j keeps %j, selects %j and tells the page', (text, kept, selected) => {
    const { fixture, select, emitted } = create();
    fixture.componentRef.setInput('options', [
      'Iceland',
      'India',
      'Indonesia',
      'Iran',
      'Sri Lanka',
    ]);
    // Moves the selection to Sri Lanka first, so a row expecting India proves that the second
    // filter changed it.
    select.filterOptions('sri');
    select.filterOptions(text);
    expect(select.filteredOptions()).toEqual(kept);
    expect(select.selectedOption()).toBe(selected);
    expect(emitted.at(-1)).toEqual({ detail: { value: selected } });
  });

  it('selects the first match of a filter typed before the list arrived', () => {
    const { fixture, select, emitted } = create();
    select.filterOptions('sri');
    // With no options yet there is no match, so the selection is empty and not the default.
    expect(select.selectedOption()).toBe('');
    fixture.componentRef.setInput('options', ['India', 'Sri Lanka']);
    // Runs the component's effect, which applies the waiting filter to the new list.
    fixture.detectChanges();
    expect(select.selectedOption()).toBe('Sri Lanka');
    expect(emitted.at(-1)).toEqual({ detail: { value: 'Sri Lanka' } });
  });

  it('takes values from the page and from the picked entry, a reset by the page last', () => {
    const { fixture, select, emitted } = create();
    fixture.componentRef.setInput('value', 'Sri Lanka');
    expect(select.selectedOption()).toBe('Sri Lanka');
    // A value set by the page is not sent back to it; only picks and filtering emit.
    expect(emitted).toEqual([]);
    select.handleIonSelectChangeEvent({ detail: { value: 'Iran' } });
    expect([select.selectedOption(), emitted.at(-1)]).toEqual([
      'Iran',
      { detail: { value: 'Iran' } },
    ]);
    // The page resets its form: the select follows, whatever was picked meanwhile.
    fixture.componentRef.setInput('value', 'India');
    expect(select.selectedOption()).toBe('India');
  });

  it('is a form control: the form writes the value and hears every change, never a touch', () => {
    const { fixture, select } = create();
    const toForm = vi.fn();
    const touched = vi.fn();
    select.registerOnChange(toForm);
    select.registerOnTouched(touched);
    fixture.componentRef.setInput('options', ['India', 'Iran', 'Sri Lanka']);
    select.writeValue('Sri Lanka');
    expect(select.selectedOption()).toBe('Sri Lanka');
    // Writing from the form must not call back into the form.
    expect(toForm).not.toHaveBeenCalled();
    // The call is ignored, so filtering right after it still changes the value: 'ir' selects Iran.
    select.setDisabledState();
    select.filterOptions('ir');
    expect(toForm).toHaveBeenLastCalledWith('Iran');
    select.handleIonSelectChangeEvent({ detail: { value: 'India' } });
    expect(toForm).toHaveBeenLastCalledWith('India');
    expect(touched).not.toHaveBeenCalled();
  });
});
