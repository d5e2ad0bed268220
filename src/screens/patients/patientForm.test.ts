/*
 * Exercises the patient form's rules as plain functions, with no screen rendered. The cases follow
 * the form's own path: keystrokes are accepted or refused, the whole form is checked before
 * sending, and the body for the backend is built from it. The last group goes the other way, from
 * a stored patient back to a form, and then feeds that form to the same check and body functions.
 */
import { formatCustomDate } from '../../core/helpers/dates';
import {
  acceptedAge,
  acceptedPincode,
  emailAccepted,
  firstFailure,
  formFromDetails,
  genderForSalute,
  genderIsFree,
  initialForm,
  patientBody,
  withAge,
  type PatientForm,
} from './patientForm';

/**
 * withAge sets age and selectedDate together, so this form passes firstFailure as it stands. The
 * overrides are spread last and nothing is derived from them: blanking selectedDate leaves age at
 * "30".
 */
const filled = (more: Partial<PatientForm> = {}): PatientForm => ({
  ...withAge({ ...initialForm, name: 'Meera Iyer', street_address: '4 Hill Road' }, '30').form,
  ...more,
});

describe('salutation and gender', () => {
  it.each([
    ['Mr', 'Male', false],
    ['Mrs', 'Female', false],
    ['Ms', 'Female', false],
    ['Dr', 'Male', true],
  ])('%s gives %s, chosen by hand: %s', (salute, gender, free) => {
    expect(genderForSalute(salute)).toBe(gender);
    expect(genderIsFree(salute)).toBe(free);
  });
});

describe('the e-mail rule', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['meera@mail.in', true],
    ['meera@mail.c', false],
    ['meera@mail.co', true],
    [' meera@mail.in', false],
    ['meera@mail.in ', false],
    ['meera@mail', false],
    ['me era@mail.in', false],
    ['meera@@mail.in', false],
  ])('%j accepted: %s', (email, accepted) => {
    expect(emailAccepted(email)).toBe(accepted);
  });

  it('sends blanks only as no address, and an address as typed', () => {
    expect(patientBody(filled({ email: '   ' }), '9800011122').email).toBe('');
    expect(patientBody(filled({ email: 'meera@mail.in' }), '9800011122').email).toBe(
      'meera@mail.in',
    );
  });
});

describe('keystrokes', () => {
  // "121" matches the three-digit pattern but is over 120, so the previous "12" stays. An empty
  // text is taken before the pattern is tried, or the field could never be cleared.
  it.each([
    ['12', '1', '12'],
    ['120', '12', '120'],
    ['121', '12', '12'],
    ['1a', '1', '1'],
    ['5.5', '5', '5'],
    ['-1', '', ''],
    ['', '7', ''],
  ])('age %j after %j keeps %j', (typed, previous, kept) => {
    expect(acceptedAge(typed, previous)).toBe(kept);
  });

  it.each([
    ['40005', '4000', '40005'],
    ['4000531', '400053', '400053'],
    ['40a', '40', '40'],
  ])('pincode %j after %j keeps %j', (typed, previous, kept) => {
    expect(acceptedPincode(typed, previous)).toBe(kept);
  });
});

describe('the field check on sending', () => {
  // The third row still has age "30" and fails all the same, because the age check needs the date
  // too. In the last row two fields fail and only the earlier one is reported.
  it.each([
    ['a blank name', { name: '  ' }, 'name', 'name is required'],
    ['no age', { age: '', selectedDate: '' }, 'age', 'age is required'],
    ['no date of birth', { selectedDate: '' }, 'age', 'age is required'],
    ['a short pincode', { pincode: '4000' }, 'pincode', 'pincode must be six digits'],
    ['no address', { street_address: '' }, 'street_address', 'street_address is required'],
    ['a blank name and no address', { name: '', street_address: '' }, 'name', 'name is required'],
  ])('%s stops at %s', (_case, change, field, error) => {
    expect(firstFailure(filled(change))).toEqual({ field, error });
  });

  it('passes a form with an empty e-mail and pincode', () => {
    expect(firstFailure(filled())).toBeNull();
  });
});

describe('the body', () => {
  it('goes in field order with an empty pincode as 0 and centre 1', () => {
    const body = patientBody(filled({ selectedSalute: 'Ms', selectedGender: 'Female' }), '98000');
    // toEqual and toMatchObject ignore the order of keys, so the order is compared as an array.
    expect(Object.keys(body)).toEqual([
      'pname',
      'email',
      'gender',
      'mobile',
      'pincode',
      'title',
      'dob',
      'centreid',
      'street_address',
    ]);
    expect(body).toMatchObject({ pincode: 0, centreid: 1, gender: 'Female', title: 'Ms' });
    expect(patientBody(filled({ pincode: '400053' }), '98000').pincode).toBe(400053);
  });
});

describe('an edit starts from the patient given', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 23, 10, 0);

  it('with the age from the date of birth and the same day back on the wire', () => {
    const { form, pickerDate } = formFromDetails(
      {
        name: 'Ravi Verma',
        email: null,
        pincode: 400053,
        street_address: 'Flat 9',
        selectedSalute: 'Mr',
        selectedGender: 'Male',
        selectedDate: '1985-04-12',
        pid: 501,
      },
      now,
    );
    expect(formatCustomDate(pickerDate)).toBe('12/04/1985');
    expect(form).toMatchObject({ pincode: '400053', email: '', pid: '501' });
    // A lower bound only: now is not handed on to calculateAge, so the age is not pinned to one
    // number.
    expect(Number(form.age)).toBeGreaterThanOrEqual(41);
    expect(patientBody(form, '98000').dob).toBe('1985-04-12');
  });

  it.each([
    ['no date of birth', undefined],
    ['an empty one', ''],
    ['an unreadable one', 'not a date'],
    ['a day that does not exist', '1985-02-30'],
  ])('with %s leaves date and age empty', (_case, selectedDate) => {
    const { form, pickerDate } = formFromDetails({ name: 'Ravi', selectedDate }, now);
    expect([form.age, form.selectedDate]).toEqual(['', '']);
    // The very same Date object comes back, not a copy of it.
    expect(pickerDate).toBe(now);
    expect(firstFailure({ ...form, street_address: 'x' })?.error).toBe('age is required');
  });

  // Only "Dr" keeps the stored gender. "Mrs" overrules "Male", and an empty salutation becomes
  // "Mr", which gives "Male".
  it.each([
    ['Mrs', 'Male', 'Female'],
    ['Dr', 'Other', 'Other'],
    ['Mr', 'Female', 'Male'],
    ['', '', 'Male'],
  ])('salutation %j with gender %j opens as %s', (selectedSalute, selectedGender, shown) => {
    expect(formFromDetails({ selectedSalute, selectedGender }, now).form.selectedGender).toBe(
      shown,
    );
  });
});
