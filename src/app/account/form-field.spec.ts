/*
 * Checks the field rules through a table, then follows a single FormField and a whole FormFields
 * group through changes of value, rules and resets. No component or test bed is needed: the error
 * is computed from signals, so each read after a write already sees the new result.
 */
import {
  type FieldRule,
  FormField,
  FormFields,
  maxLength,
  minLength,
  pattern,
  required,
} from './form-field';

describe('form fields', () => {
  const SIX_DIGITS = /^[1-9]\d{5}$/;

  // FieldRule<never> lets rules for different value types share one table, since a rule taking
  // unknown or string can stand where one taking never is asked for.
  it.each<[string, FieldRule<never>, unknown, string | null]>([
    ['required: empty text', required, '', 'required'],
    ['required: null', required, null, 'required'],
    ['required: empty list', required, [], 'required'],
    ['required: zero is a value', required, 0, null],
    ['pattern: nothing typed passes', pattern(SIX_DIGITS), '', null],
    ['pattern: a number is checked as its digits', pattern(SIX_DIGITS), 682001, null],
    ['pattern: a leading zero fails', pattern(SIX_DIGITS), '068200', 'pattern'],
    ['minlength: nothing typed passes', minLength(2), '', null],
    ['minlength: too short', minLength(2), 'a', 'minlength'],
    ['maxlength: nothing typed passes', maxLength(3), null, null],
    ['maxlength: the longest allowed passes', maxLength(3), 'abc', null],
    ['maxlength: one character more', maxLength(3), 'abcd', 'maxlength'],
  ])('%s', (_, rule, value, error) => {
    expect(rule(value as never)).toBe(error);
  });

  it('names the first broken rule, follows new rules and resets to the first value', () => {
    const pin = new FormField<number | string | null>(null, [required, pattern(SIX_DIGITS)]);
    expect(pin.error()).toBe('required');
    pin.setValue('12');
    expect([pin.hasError('pattern'), pin.valid]).toEqual([true, false]);
    // Without rules there is nothing to break, so the unchanged '12' becomes valid.
    pin.setRules([]);
    expect(pin.valid).toBe(true);
    pin.reset();
    expect(pin.value()).toBeNull();
  });

  it('reads, patches and resets a form, and is invalid while any field is', () => {
    const form = new FormFields({
      name: new FormField('', [required]),
      country: new FormField('India'),
    });
    expect(form.invalid).toBe(true);
    form.patchValue({ name: 'Ravi', country: 'Sri Lanka' });
    expect([form.getRawValue(), form.invalid]).toEqual([
      { name: 'Ravi', country: 'Sri Lanka' },
      false,
    ]);
    // Country was patched to 'Sri Lanka' and is not named here, so it returns to its starting
    // 'India'; patchValue would have kept it.
    form.reset({ name: 'Meera' });
    expect(form.getRawValue()).toEqual({ name: 'Meera', country: 'India' });
  });
});
