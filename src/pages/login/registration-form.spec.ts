/*
 * Checks the registration rules mostly as tables, where each row holds an input and the result
 * expected for it and runs as a test of its own. The form states start from one filled form, apart
 * from the untouched start state, so a row shows just what it changes. The rules under test take
 * values and return values, which is why the constants can be shared between tests with nothing to
 * reset. Requests are played by promises that are already settled, so no component or server is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_COUNTRIES,
  FormState,
  REGISTRATION_FAILED,
  START_STATE,
  countryListOf,
  digitsOnly,
  languageOfChoice,
  lengthRuleOf,
  pickCountry,
  registrationOutcome,
  settleRegistration,
  submitEnabled,
} from './registration-form';
import { RequestError } from '../../services/request-core';

/** A form that meets every rule before any country is picked. */
const filled: FormState = {
  form: { ...START_STATE.form, mobile: '9876543210', firstname: 'Valli', location: 'Tiruvarur', profession: '2', acceptTc: true },
  mobileLength: 10,
};
/**
 * The rest parameter tells a rule that was left out from one passed as undefined: `withForm({})`
 * keeps the length 10, while `withForm({}, undefined)` has a rest length of 1 and sets no length
 * rule. A default parameter would turn both into 10. The spread copies the form, so `filled` stays
 * intact for the other rows.
 */
const withForm = (changes: Partial<FormState['form']>, ...rule: [number | undefined] | []): FormState => ({
  form: { ...filled.form, ...changes },
  mobileLength: rule.length > 0 ? rule[0] : 10,
});

describe('the Submit button', () => {
  // After the case name come the state, whether a request is already open, and the expected
  // result. A refused row breaks a single rule of the filled form, so its failure points at that
  // rule; only the start form breaks several at once.
  it.each<[string, FormState, boolean, boolean]>([
    ['a filled form with the start values +91 and 10 digits', filled, false, true],
    ['a request already open', filled, true, false],
    ['the tick box not ticked', withForm({ acceptTc: false }), false, false],
    ['9 digits where 10 are the rule', withForm({ mobile: '987654321' }), false, false],
    ['11 digits where 10 are the rule', withForm({ mobile: '98765432101' }), false, false],
    ['8 digits for a country of length 8', withForm({ mobile: '81234567' }, 8), false, true],
    ['7 digits for a country of length 8', withForm({ mobile: '8123456' }, 8), false, false],
    ['9 digits for a country of length 8', withForm({ mobile: '812345678' }, 8), false, false],
    ['leading zeros counted as characters', withForm({ mobile: '0012345678' }), false, true],
    ['any non-empty number when the country gives no length', withForm({ mobile: '12' }, undefined), false, true],
    ['an empty number when the country gives no length', withForm({ mobile: '' }, undefined), false, false],
    ['a name of 3 characters', withForm({ firstname: 'Ram' }), false, false],
    ['a name of 4 characters', withForm({ firstname: 'Rama' }), false, true],
    ['a long name', withForm({ firstname: 'Meenakshi Sundaram Pillai of Nagapattinam' }), false, true],
    ['no location', withForm({ location: '' }), false, false],
    ['no occupation', withForm({ profession: '' }), false, false],
    ['no calling code (a picked row without one)', withForm({ call_prefix: '' }), false, false],
    ['the untouched start form', START_STATE, false, false],
  ])('%s: enabled %s', (_case, state, submitted, enabled) => {
    // The length rule counts the text, not its numeric value: '0012345678' has 10 characters and
    // passes, though read as a number it would have only 8 digits.
    expect(submitEnabled(state, submitted)).toBe(enabled);
  });
});

describe('the mobile number field', () => {
  // Characters are cut out and the text is never read as a number, so '1e5' becomes '15' and not
  // 100000. The Tamil numerals go too, because `\D` matches everything outside 0 to 9.
  it.each([
    ['0987654321', '0987654321'],
    ['98765 43210', '9876543210'],
    ['+91-98765', '9198765'],
    ['1e5', '15'],
    ['abc', ''],
    ['௧௨௩', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // A text counts when it holds digits with optional spaces around them, so ' 9 ' and '08' pass
  // and '9.5' does not. Unusable values give undefined, which lifts the length rule instead of
  // setting one that no number could meet.
  it.each<[unknown, number | undefined]>([
    [10, 10],
    ['8', 8],
    [' 9 ', 9],
    ['08', 8],
    [0, undefined],
    [-9, undefined],
    [9.5, undefined],
    ['9.5', undefined],
    ['', undefined],
    ['ten', undefined],
    [null, undefined],
    [undefined, undefined],
    [Infinity, undefined],
  ])('mob_len %j gives the length rule %j', (mobLen, rule) => {
    // `toBe` is strict, so the text '8' must come out as the number 8; the form compares it by
    // `===` with a string's length.
    expect(lengthRuleOf(mobLen)).toBe(rule);
  });
});

describe('picking a country', () => {
  // Ten digits that fit the old rule. The tests below share this state, which works because
  // picking builds a new one.
  const typed = withForm({ mobile: '9876543210' });

  it('takes the row\'s length, prefix and name and empties the number', () => {
    const next = pickCountry(typed, { name: 'Singapore', call_prefix: '+65', mob_len: '8', id: 5 });
    // The row's `id` has no place in the form; the comparison would fail if it slipped in.
    expect(next).toEqual({ form: { ...typed.form, mobile: '', call_prefix: '+65', country: '+65 Singapore' }, mobileLength: 8 });
    // Submit is off right after the pick because the number is empty, and comes on again with 8
    // digits, the new country's length.
    expect(submitEnabled(next, false)).toBe(false);
    expect(submitEnabled({ ...next, form: { ...next.form, mobile: '81234567' } }, false)).toBe(true);
  });

  it('empties the number even for the country already shown', () => {
    // Prefix and name are joined to '+91 India', the same text as the start value, so the emptied
    // number is the only difference.
    expect(pickCountry(typed, { name: 'India', call_prefix: '+91', mob_len: 10 }).form).toEqual({ ...typed.form, mobile: '' });
  });

  it('a row without a usable length leaves the number required only', () => {
    // A `mob_len` of 0 becomes undefined and not a required length of 0, which would clash with
    // the check for a non-empty number. One digit is then enough.
    const next = pickCountry(typed, { name: 'Nowhere', call_prefix: '+999', mob_len: 0 });
    expect(next.mobileLength).toBeUndefined();
    expect(submitEnabled({ ...next, form: { ...next.form, mobile: '1' } }, false)).toBe(true);
  });

  it.each([undefined, null, 'India', 91, [{ name: 'India' }]])('a close with %j changes nothing', (data) => {
    // `toBe` asks for the very same object, so the typed number and the length rule survive a
    // close without a row. An array is no row either, even with a country inside.
    expect(pickCountry(typed, data)).toBe(typed);
  });
});

describe('the country list answer', () => {
  const rows = [
    { name: 'India', call_prefix: '+91', mob_len: 10 },
    { name: 'Sri Lanka', call_prefix: '+94', mob_len: 9 },
  ];

  // A refused or malformed answer ends in the default list. JSON null is the exception and gives
  // no list at all.
  it.each<[string, unknown, unknown]>([
    ['accepted with rows', { success: true, responseData: rows }, rows],
    ['success 1', { success: 1, responseData: rows }, rows],
    ['success "1"', { success: '1', responseData: rows }, rows],
    ['accepted without rows', { success: true, responseData: [] }, DEFAULT_COUNTRIES],
    ['accepted without responseData', { success: true }, DEFAULT_COUNTRIES],
    ['accepted with an object for a list', { success: true, responseData: { name: 'India' } }, DEFAULT_COUNTRIES],
    ['success false', { success: false, responseData: rows }, DEFAULT_COUNTRIES],
    ['success "true"', { success: 'true', responseData: rows }, DEFAULT_COUNTRIES],
    ['no success', { responseData: rows }, DEFAULT_COUNTRIES],
    ['a bare array', rows, DEFAULT_COUNTRIES],
    ['a number', 0, DEFAULT_COUNTRIES],
    ['JSON null', null, undefined],
  ])('%s', (_case, answer, list) => {
    // Compared by content, because the default list is handed out as a fresh copy and not as the
    // constant itself.
    expect(countryListOf(answer)).toEqual(list);
  });

  it('keeps the server\'s rows themselves, in order, and drops rows that are no objects', () => {
    const list = countryListOf({ success: true, responseData: [rows[0], null, 'Malaysia', rows[1]] });
    expect(list).toHaveLength(2);
    // Identity again: a step that rebuilt the rows would fail here even with equal contents.
    expect(list![0]).toBe(rows[0]);
    expect(list![1]).toBe(rows[1]);
  });

  it('a list of nothing but broken rows falls back to the default list', () => {
    // Emptiness is judged after the filter: two entries arrive, none is left, and the fallback
    // applies as it does for an empty list.
    expect(countryListOf({ success: true, responseData: [null, 7] })).toEqual(DEFAULT_COUNTRIES);
  });
});

describe('the registration answer', () => {
  const user = { id_customer: 101, mobile: '0771234567', firstname: 'Valli' };

  it.each<[string, unknown, boolean]>([
    ['success true', true, true],
    ['success 1', 1, true],
    ['success "1"', '1', true],
    ['success false', false, false],
    ['success "true"', 'true', false],
    ['success 0', 0, false],
    ['no success', undefined, false],
  ])('%s: stored %s', (_case, success, stored) => {
    const outcome = registrationOutcome({ success, message: 'Hello', alreadyRegistered: true, responseData: user });
    // A refused answer still shows its message, but its user is dropped although the answer
    // carries one.
    expect(outcome).toEqual(stored ? { record: { ...user, is_registered: true }, toast: 'Hello' } : { toast: 'Hello' });
  });

  // This flag follows plain truthiness, unlike `success`: 'yes' counts here, while 'true' is
  // refused there.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['a text', 'yes', true],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['missing', undefined, false],
  ])('alreadyRegistered %s stores is_registered %s', (_case, alreadyRegistered, flag) => {
    expect(registrationOutcome({ success: true, alreadyRegistered, responseData: user }).record).toEqual({ ...user, is_registered: flag });
  });

  it('keeps the server\'s fields and their order, and puts the app\'s flag in place of the server\'s', () => {
    const { record } = registrationOutcome({ success: true, responseData: { mobile: '1', is_registered: 'yes', id_customer: 3 } });
    // Compared as JSON text because `toEqual` ignores key order. Writing the flag after the spread
    // replaces its value but leaves the key where it stood, so it stays second.
    expect(JSON.stringify(record)).toBe('{"mobile":"1","is_registered":false,"id_customer":3}');
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text', 'Registered successfully', 'Registered successfully'],
    ['the empty text', '', undefined],
    ['only spaces', '   ', undefined],
    ['missing', undefined, undefined],
    ['a number', 5, undefined],
  ])('a message that is %s shows as %j', (_case, message, toast) => {
    // Without a usable message there is no toast on either path; the failure text does not step
    // in.
    expect(registrationOutcome({ success: true, message, responseData: user }).toast).toBe(toast);
    expect(registrationOutcome({ success: false, message }).toast).toBe(toast);
  });

  it.each<[string, unknown]>([
    ['JSON null', null],
    ['a number', 1],
    ['a text', 'ok'],
    ['an array', [user]],
    ['accepted without responseData', { success: true, message: 'Registered successfully' }],
    ['accepted with responseData null', { success: true, responseData: null }],
    ['accepted with an array for the user', { success: true, responseData: [user] }],
    ['accepted with a text for the user', { success: true, responseData: '{"mobile":"1"}' }],
  ])('%s: nothing stored, the failure toast', (_case, answer) => {
    // Even a message such as 'Registered successfully' gives way to the failure text when no user
    // record came with it.
    expect(registrationOutcome(answer)).toEqual({ toast: REGISTRATION_FAILED });
  });

  it('a failed request gives the failure toast and never rejects', async () => {
    // The rejection comes back as an ordinary outcome, so a caller needs no catch of its own.
    await expect(settleRegistration(Promise.reject(new RequestError('HTTP 500', 500)))).resolves.toEqual({ toast: REGISTRATION_FAILED });
    await expect(settleRegistration(Promise.resolve({ success: true, responseData: user }))).resolves.toEqual({ record: { ...user, is_registered: false } });
  });
});

describe('the language prompt', () => {
  // Whatever is not 1 falls to English, so a prompt closed without a choice still gives a usable
  // language.
  it.each<[unknown, string]>([
    ['1', 'tamil'],
    ['2', 'eng'],
    [undefined, 'eng'],
  ])('the choice %j writes %s', (value, language) => {
    expect(languageOfChoice(value)).toBe(language);
  });
});
