import { computed, signal, type Signal, type WritableSignal } from '@angular/core';

/**
 * The account pages' form fields, held in signals. The pages do not use the forms library: the
 * registration, password and recovery pages would make most of it part of the first download, because
 * the UI toolkit's input bindings already place that library in a chunk the first page loads.
 */

/** A check of a field's value: null when it holds, else the name of the error. */
export type FieldRule<T> = (value: T) => string | null;

/** Nothing entered: null, undefined, an empty text or an empty list. */
function isEmpty(value: unknown): boolean {
  return (
    value === null ||
    value === undefined ||
    ((typeof value === 'string' || Array.isArray(value)) && value.length === 0)
  );
}

/** Something must be entered ("required"). */
export const required: FieldRule<unknown> = (value) => (isEmpty(value) ? 'required' : null);

/** What is entered matches `rule` as text ("pattern"); nothing entered passes. */
export function pattern(rule: RegExp): FieldRule<unknown> {
  return (value) => (isEmpty(value) || rule.test(String(value)) ? null : 'pattern');
}

/** What is entered is at least `length` characters long ("minlength"); nothing entered passes. */
export function minLength(length: number): FieldRule<string | null> {
  return (value) => (isEmpty(value) || value!.length >= length ? null : 'minlength');
}

/** What is entered is at most `length` characters long ("maxlength"). */
export function maxLength(length: number): FieldRule<string | null> {
  return (value) => (isEmpty(value) || value!.length <= length ? null : 'maxlength');
}

/** One field: its value and the rules it must keep, checked in order. */
export class FormField<T> {
  private readonly current: WritableSignal<T>;
  private readonly rules: WritableSignal<readonly FieldRule<T>[]>;

  /** The value as entered. */
  readonly value: Signal<T>;
  /** The first rule the value breaks, or null. */
  readonly error = computed(() => {
    for (const rule of this.rules()) {
      const error = rule(this.current());
      if (error !== null) return error;
    }
    return null;
  });

  constructor(
    private readonly initial: T,
    rules: readonly FieldRule<NoInfer<T>>[] = [],
  ) {
    this.current = signal(initial);
    this.rules = signal(rules);
    this.value = this.current.asReadonly();
  }

  get valid(): boolean {
    return this.error() === null;
  }

  hasError(name: string): boolean {
    return this.error() === name;
  }

  setValue(value: T): void {
    this.current.set(value);
  }

  /** Replaces the rules (a field whose rule depends on another field's value). */
  setRules(rules: readonly FieldRule<T>[]): void {
    this.rules.set(rules);
  }

  /** Back to the value the field started with, or to `value`. */
  reset(value: T = this.initial): void {
    this.current.set(value);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field of any value type
type AnyField = FormField<any>;

type Values<F extends Record<string, AnyField>> = {
  [K in keyof F]: F[K] extends FormField<infer T> ? T : never;
};

/** The fields of one form, read and written together. */
export class FormFields<F extends Record<string, AnyField>> {
  constructor(readonly controls: F) {}

  get invalid(): boolean {
    return Object.values(this.controls).some((field) => !field.valid);
  }

  /** Every field's value. */
  getRawValue(): Values<F> {
    const values = {} as Values<F>;
    for (const key of Object.keys(this.controls) as (keyof F)[])
      values[key] = this.controls[key]!.value() as Values<F>[typeof key];
    return values;
  }

  /** Sets the given fields; the others keep their values. */
  patchValue(values: Partial<Values<F>>): void {
    for (const key of Object.keys(values) as (keyof F)[])
      this.controls[key]!.setValue(values[key] as Values<F>[typeof key]);
  }

  setValue(values: Values<F>): void {
    this.patchValue(values);
  }

  /** Every field back to its first value, or to the one given for it. */
  reset(values: Partial<Values<F>> = {}): void {
    for (const key of Object.keys(this.controls) as (keyof F)[]) {
      if (key in values) this.controls[key]!.reset(values[key] as Values<F>[typeof key]);
      else this.controls[key]!.reset();
    }
  }
}
