/*
 * Draws a ten-entry list through the slicing counter in a small test component, and checks the
 * number of drawn entries at first, after slicing has ended and after the list grows.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { drawnInSlices } from './drawn-in-slices';

@Component({
  selector: 'app-sliced-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (n of shown(); track n) {
    <i>{{ n }}</i>
  }`,
})
class SlicedListComponent {
  readonly list = signal(Array.from({ length: 10 }, (_, k) => k));
  /**
   * The count goes 4, 7, then infinity, because 7 + 3 reaches the total of 10.
   */
  private readonly slices = drawnInSlices(() => this.list().length, 4, 3);
  readonly shown = computed(() => this.list().slice(0, this.slices()));
}

describe('a list drawn in slices', () => {
  it('draws its first slice at once, then the rest, and later entries without slicing', async () => {
    const fixture = TestBed.createComponent(SlicedListComponent);
    const drawn = () => (fixture.nativeElement as HTMLElement).querySelectorAll('i').length;
    fixture.detectChanges();
    expect(drawn()).toBe(4);
    await vi.waitFor(
      async () => {
        await fixture.whenStable();
        expect(drawn()).toBe(10);
      },
      { timeout: 5000 },
    );
    // Slicing is over, so one wait for stability is enough to draw all 25.
    fixture.componentInstance.list.set(Array.from({ length: 25 }, (_, k) => k));
    await fixture.whenStable();
    expect(drawn()).toBe(25);
  });
});
