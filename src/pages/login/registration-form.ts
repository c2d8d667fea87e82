// The registration screen's rules, kept pure so that every case can be tested as a table.
import { CountryCallPrefix, RegData } from '../../services/models';
import { RegisterForm } from '../../services/register-service';
import { isLooselyTrue, isPlainObject, messageOf } from '../../shared/helpers';

export const START_FORM: RegisterForm = {
  mobile: '',
  call_prefix: '+91',
  country: '+91 India',
  firstname: '',
  location: '',
  profession: '',
  acceptTc: false,
};

/** Mobile numbers are exactly this long until a country is picked. */
export const START_LENGTH = 10;

export const MIN_NAME_LENGTH = 4;

/** What the picker lists when the server's list is refused or empty. */
export const DEFAULT_COUNTRIES: readonly CountryCallPrefix[] = [{ name: 'India', call_prefix: '+91', mob_len: 10 }];

export const COUNTRY_FAILED = 'Unable to load country';
export const REGISTRATION_FAILED = 'Something went wrong,please try after sometime.';

/** The form's values and the exact length a mobile number must have; none means the number is only required. */
export interface FormState {
  form: RegisterForm;
  mobileLength: number | undefined;
}

export const START_STATE: FormState = { form: START_FORM, mobileLength: START_LENGTH };

/** A row's `mob_len` as a length: a positive whole number, given as a number or a text of digits. */
export function lengthRuleOf(mobLen: unknown): number | undefined {
  const n = typeof mobLen === 'number' ? mobLen : typeof mobLen === 'string' && /^\s*\d+\s*$/.test(mobLen) ? Number(mobLen) : NaN;
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The mobile field keeps digits only (leading zeros included), whatever was typed or pasted. */
export function digitsOnly(text: unknown): string {
  return typeof text === 'string' ? text.replace(/\D+/g, '') : '';
}

/** Every field meets its rules; lengths count the characters of the text. */
export function fieldsValid({ form, mobileLength }: FormState): boolean {
  const filled = (value: string) => value.length > 0;
  return (
    filled(form.mobile) &&
    (mobileLength === undefined || form.mobile.length === mobileLength) &&
    filled(form.call_prefix) &&
    filled(form.firstname) &&
    form.firstname.length >= MIN_NAME_LENGTH &&
    filled(form.location) &&
    filled(form.profession)
  );
}

export function submitEnabled(state: FormState, submitted: boolean): boolean {
  return fieldsValid(state) && !submitted && state.form.acceptTc === true;
}

/**
 * The picker closed with a row: its length becomes the rule and the number typed so far goes,
 * even for the country already shown. Closed with nothing: nothing changes.
 */
export function pickCountry(state: FormState, row: unknown): FormState {
  if (!isPlainObject(row)) return state;
  const prefix = textOf(row['call_prefix']);
  return {
    form: { ...state.form, mobile: '', country: `${prefix} ${textOf(row['name'])}`, call_prefix: prefix },
    mobileLength: lengthRuleOf(row['mob_len']),
  };
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * The picker's list from the country-list answer. No list at all for JSON null; the default list
 * for a refused answer or one without rows. Rows that are not objects cannot be shown or picked.
 */
export function countryListOf(answer: unknown): CountryCallPrefix[] | undefined {
  if (answer === null) return undefined;
  if (!isPlainObject(answer) || !isLooselyTrue(answer['success'])) return [...DEFAULT_COUNTRIES];
  const data = answer['responseData'];
  const rows = Array.isArray(data) ? data.filter((row): row is CountryCallPrefix => isPlainObject(row)) : [];
  return rows.length > 0 ? rows : [...DEFAULT_COUNTRIES];
}

/** What the screen does with a registration answer: store this record and go to the hub; show this toast. */
export interface RegistrationOutcome {
  record?: RegData;
  toast?: string;
}

/**
 * What a registration answer means. The app adds `is_registered` to the user record: true when the
 * server says the user was registered already. An answer that is no object, or an accepted one
 * without a user record to store, is a failure like a lost connection: nothing is stored, and the
 * user is told so that he can submit again.
 */
export function registrationOutcome(answer: unknown): RegistrationOutcome {
  if (!isPlainObject(answer)) return { toast: REGISTRATION_FAILED };
  const message = messageOf(answer);
  const toast = message ? { toast: message } : {};
  if (!isLooselyTrue(answer['success'])) return toast;
  const user = answer['responseData'];
  if (!isPlainObject(user)) return { toast: REGISTRATION_FAILED };
  return { record: { ...user, is_registered: Boolean(answer['alreadyRegistered']) }, ...toast };
}

/** The outcome of a registration request, a failed request included; never rejects. */
export function settleRegistration(request: Promise<unknown>): Promise<RegistrationOutcome> {
  return request.then(registrationOutcome, (error: unknown) => {
    console.log('registration failed', error);
    return { toast: REGISTRATION_FAILED };
  });
}

/** The language prompt's value "1" is Tamil; "2", and no choice at all, English. */
export function languageOfChoice(value: unknown): 'tamil' | 'eng' {
  return value === '1' || value === 1 ? 'tamil' : 'eng';
}
