import {
  looseObject,
  nullable,
  number,
  optional,
  parse,
  pipe,
  safeParse,
  string,
  transform,
  union,
} from 'valibot';

import type { PatientBody } from '../../core/api/contract/patients';
import {
  calculateAge,
  fromLocalDayText,
  getDOBFromAge,
  toLocalDayText,
} from '../../core/helpers/dates';
import { GENDER, SALUTE } from '../../core/helpers/patientChoices';

export type PatientForm = {
  name: string;
  email: string;
  age: string;
  pincode: string;
  street_address: string;
  selectedSalute: string;
  selectedGender: string;
  /** The date of birth as an ISO timestamp, "" until one is picked or derived. */
  selectedDate: string;
  pid?: string;
};

export const initialForm: PatientForm = {
  name: '',
  email: '',
  age: '',
  pincode: '',
  street_address: '',
  selectedSalute: 'Mr',
  selectedGender: 'Male',
  selectedDate: '',
};

/** Whether anything of the form differs from where it started. */
export function formChanged(form: PatientForm, from: PatientForm): boolean {
  const keys = new Set([...Object.keys(form), ...Object.keys(from)]) as Set<keyof PatientForm>;
  return [...keys].some((key) => (form[key] ?? '') !== (from[key] ?? ''));
}

export type CheckedField = 'name' | 'age' | 'pincode' | 'street_address';
export type FieldErrors = Record<CheckedField, string>;
export const noErrors: FieldErrors = { name: '', age: '', pincode: '', street_address: '' };

export const OLDEST_AGE = 120;
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** Mrs and Ms are women; Mr and Dr start as men, and only a doctor's gender is chosen by hand. */
export function genderForSalute(salute: string): string {
  return salute === 'Mrs' || salute === 'Ms' ? 'Female' : 'Male';
}
export const genderIsFree = (salute: string) => salute === 'Dr';

/** The e-mail rule: a blank address is no address; anything else must look like one, as typed. */
export function emailAccepted(email: string): boolean {
  return email.trim() === '' || EMAIL_RULE.test(email);
}

// Keystrokes that would make the age anything but whole years from 0 to 120, or the pincode
// anything but up to six digits, are not taken.
export function acceptedAge(typed: string, previous: string): string {
  if (typed === '') return '';
  if (!/^\d{1,3}$/.test(typed) || Number(typed) > OLDEST_AGE) return previous;
  return typed;
}
export function acceptedPincode(typed: string, previous: string): string {
  return /^\d{0,6}$/.test(typed) ? typed : previous;
}

/** The check of one field: "" when it passes. */
export function fieldError(field: CheckedField, form: PatientForm): string {
  switch (field) {
    case 'name':
    case 'street_address':
      return form[field].trim() === '' ? `${field} is required` : '';
    case 'age':
      return form.age.trim() === '' || form.selectedDate === '' ? 'age is required' : '';
    case 'pincode':
      return form.pincode !== '' && !/^\d{6}$/.test(form.pincode)
        ? 'pincode must be six digits'
        : '';
  }
}

const FIELD_ORDER: CheckedField[] = ['name', 'age', 'pincode', 'street_address'];

/** The first field, in the form's order, that fails its check. */
export function firstFailure(form: PatientForm): { field: CheckedField; error: string } | null {
  for (const field of FIELD_ORDER) {
    const error = fieldError(field, form);
    if (error) return { field, error };
  }
  return null;
}

/** A date picked (or the picker closed on it): the age follows it. */
export function withBirthDate(form: PatientForm, date: Date): PatientForm {
  return { ...form, selectedDate: date.toISOString(), age: String(calculateAge(date)) };
}

/** An age typed: the date of birth follows it, today's day and month that many years back. */
export function withAge(form: PatientForm, age: string): { form: PatientForm; pickerDate: Date } {
  const dob = getDOBFromAge(age);
  return { form: { ...form, age, selectedDate: dob.toISOString() }, pickerDate: dob };
}

/** The day of birth as the phone's own calendar has it, yyyy-mm-dd. */
export function dobOf(selectedDate: string): string {
  return toLocalDayText(new Date(selectedDate));
}

export function patientBody(form: PatientForm, mobileNumber: string): PatientBody {
  return {
    pname: form.name,
    // blanks only are no address at all
    email: form.email.trim() === '' ? '' : form.email,
    gender: form.selectedGender,
    mobile: String(mobileNumber),
    pincode: form.pincode === '' ? 0 : Number(form.pincode),
    title: form.selectedSalute,
    dob: dobOf(form.selectedDate),
    centreid: 1,
    street_address: form.street_address,
  };
}

const detailText = optional(
  pipe(
    nullable(union([string(), number()])),
    transform((value) => (value === null ? '' : String(value))),
  ),
  '',
);
const patientDetailsSchema = looseObject({
  name: detailText,
  email: detailText,
  pincode: detailText,
  street_address: detailText,
  selectedSalute: detailText,
  selectedGender: detailText,
  selectedDate: detailText,
  pid: detailText,
});

const SALUTES: string[] = SALUTE.map((s) => s.value);
const GENDERS: string[] = GENDER.map((g) => g.value);

/**
 * The form an edit starts from, and the picker's date. A date-only birth date is that day
 * of the phone's calendar; a missing or unreadable one leaves date and age for the phlebo.
 */
export function formFromDetails(
  details: unknown,
  now: Date,
): { form: PatientForm; pickerDate: Date } {
  const parsed = safeParse(patientDetailsSchema, details ?? {});
  const given = parsed.success ? parsed.output : parse(patientDetailsSchema, {});
  const salute = SALUTES.includes(given.selectedSalute) ? given.selectedSalute : 'Mr';
  const gender = GENDERS.includes(given.selectedGender)
    ? given.selectedGender
    : genderForSalute(salute);
  const pincode = given.pincode === '0' ? '' : given.pincode;
  const born = fromLocalDayText(given.selectedDate);
  const form: PatientForm = {
    name: given.name,
    email: given.email,
    age: '',
    pincode,
    street_address: given.street_address,
    selectedSalute: salute,
    selectedGender: genderIsFree(salute) ? gender : genderForSalute(salute),
    selectedDate: '',
    pid: given.pid,
  };
  return born ? { form: withBirthDate(form, born), pickerDate: born } : { form, pickerDate: now };
}
