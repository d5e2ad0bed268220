/*
 * Drives the whole patient form against a test backend, from the parameters it is opened with to
 * the request it sends and the screen it returns to. Registering, the link between age and birth
 * date, the checks before sending, the sending itself and editing each have their own group. Tests
 * fill fields by placeholder and press submit, then compare the recorded requests and the
 * parameters handed to the screen below. Expected dates are worked out from the current day, since
 * the form counts ages from today.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { formatCustomDate } from '../../core/helpers/dates';
import {
  CREATE,
  chooseSalute,
  dateShown,
  dismissPicker,
  editPath,
  editedPatient,
  fieldValue,
  pickDay,
  returnedTo,
  setUpPatientBackend,
  submit,
  type,
} from '../../testing/createPatientHarness';
import { storedUserRead } from '../../testing/renderInStack';

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../testing/fakeSystemDatePicker'),
);

const backend = setUpPatientBackend();
const createParams = { homeVisitId: 742, mobileNumber: '9833000860' };

/**
 * Leaves the age out on purpose: it can come from typing or from the picker, and a test chooses
 * which. Without one of them submitting is refused.
 */
function fillRequired() {
  type('Enter Name', 'Meera Iyer');
  type('Address', '4 Hill Road, Bandra');
}

/**
 * Builds a local calendar day at midnight. Where the day does not exist the Date constructor rolls
 * on: five years back from 29 February 2028 is 1 March 2023.
 */
const yearsBack = (years: number) => {
  const today = new Date();
  return new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
};

describe('registering a patient', () => {
  it('sends the form in field order and returns to the list it came from, for the number used', async () => {
    const { navigation } = backend.open(createParams);
    expect(screen.getByText('Mobile: 9833000860')).toBeTruthy();
    fillRequired();
    type('Age', '5');
    await submit();

    expect(await returnedTo('AddMorePatient')).toEqual({
      homeVisitId: 742,
      mobileNo: '9833000860',
    });
    expect(await screen.findByText('Patient registered successfully')).toBeTruthy();
    // The title and gender were never chosen, so Mr and Male are the form's starting values. An
    // untouched e-mail goes out as empty text and an untouched pincode as 0. The date is the shown
    // text turned round: 12/04/1985 is sent as 1985-04-12.
    expect(backend.sent(CREATE)).toEqual([
      {
        pname: 'Meera Iyer',
        email: '',
        gender: 'Male',
        mobile: '9833000860',
        pincode: 0,
        title: 'Mr',
        dob: formatCustomDate(yearsBack(5)).split('/').reverse().join('-'),
        centreid: 1,
        street_address: '4 Hill Road, Bandra',
      },
    ]);
    // back to the screen below, not a second copy of it
    expect(navigation.getRootState()?.routes.map((r: { name: string }) => r.name)).toEqual([
      'AddMorePatient',
    ]);
  });

  it.each([
    ['Mrs', 1, 'Female', false],
    ['Ms', 2, 'Female', false],
    ['Mr', 0, 'Male', false],
    ['Dr', 3, 'Male', true],
  ])(
    '%s (item %i) sets the gender to %s, free to change: %s',
    async (_salute, index, gender, free) => {
      backend.open(createParams);
      // Dr is chosen first so that the Mr row, which is also the starting title, goes through a
      // real change.
      chooseSalute(3);
      chooseSalute(index);
      const box = screen.getByTestId('gender-box');
      // With "none" the box lets no touch through, so the gender stays the one the title set.
      expect(box.props.pointerEvents).toBe(free ? 'auto' : 'none');
      fillRequired();
      type('Age', '40');
      await submit();
      await returnedTo('AddMorePatient');
      expect(backend.sent(CREATE)[0].gender).toBe(gender);
    },
  );

  it('lets a doctor be of any gender', async () => {
    backend.open(createParams);
    chooseSalute(3);
    // Possible for a doctor alone among these titles; with the others the box is locked.
    fireEvent(screen.getByTestId('gender-select'), 'valueChange', 'option-2');
    fillRequired();
    type('Age', '40');
    await submit();
    await returnedTo('AddMorePatient');
    expect(backend.sent(CREATE)[0]).toMatchObject({ title: 'Dr', gender: 'Other' });
  });
});

describe('date of birth and age', () => {
  // Today is only what the button shows: the age is still empty, and a form without an age is not
  // sent.
  it('shows today before anything is entered, and an age of 5 as today five years back', async () => {
    backend.open(createParams);
    await storedUserRead();
    expect(dateShown()).toBe(formatCustomDate(new Date()));
    type('Age', '5');
    expect(dateShown()).toBe(formatCustomDate(yearsBack(5)));
  });

  it('replaces the age with the years since a picked date', async () => {
    backend.open(createParams);
    type('Age', '5');
    // The last entry wins: the picked day overrides the typed 5. It falls exactly 33 years ago
    // today, the first day on which the count reaches 33.
    pickDay(yearsBack(33));
    expect(fieldValue('Age')).toBe('33');
    expect(dateShown()).toBe(formatCustomDate(yearsBack(33)));
    fillRequired();
    await submit();
    await returnedTo('AddMorePatient');
    expect(backend.sent(CREATE)[0].dob).toBe(
      formatCustomDate(yearsBack(33)).split('/').reverse().join('-'),
    );
  });

  it('takes the date shown when the picker closes without a pick: today on a fresh form', async () => {
    backend.open(createParams);
    await storedUserRead();
    // Closing hands over the date on display, here today, so the age becomes 0 rather than staying
    // empty.
    dismissPicker();
    expect(fieldValue('Age')).toBe('0');
    expect(screen.queryByTestId('dob-picker')).toBeNull();
  });

  it('ignores keystrokes that are not whole years up to 120', async () => {
    backend.open(createParams);
    await storedUserRead();
    // Each item is the whole text of the field, not one added character. "12a" is not a number and
    // "121" is over the limit, while 120 itself is still allowed.
    for (const text of ['1', '12', '12a', '121', '120']) type('Age', text);
    expect(fieldValue('Age')).toBe('120');
  });

  it('shows the avatar once the age is above 0, a woman’s for a gender other than Male', async () => {
    backend.open(createParams);
    await storedUserRead();
    // Gives an age of 0, the edge at which the avatar is still hidden.
    dismissPicker();
    expect(screen.queryByTestId('form-avatar')).toBeNull();
    chooseSalute(1);
    type('Age', '40');
    // Only the end of the address is compared, so the test does not depend on where the public
    // files are hosted.
    expect(screen.getByTestId('form-avatar').props.source).toEqual({
      uri: expect.stringMatching(/lims\/icon\/patient\/woman40\.png$/),
    });
  });
});

// The rows follow the order of the checks: name, age, pincode, address. Each fills just enough to
// pass the earlier ones. The pincode row leaves the address empty too, yet the pincode is what
// gets reported, since submitting stops at the first failure.
describe('refused before sending', () => {
  it.each([
    ['nothing entered', () => {}, 'Name Is Required'],
    ['no age', () => type('Enter Name', 'Meera'), 'Age Is Required'],
    [
      'a five-digit pincode',
      () => {
        type('Enter Name', 'Meera');
        type('Age', '30');
        type('Pincode', '40005');
      },
      'Pincode Must Be Six Digits',
    ],
    [
      'no address',
      () => {
        type('Enter Name', 'Meera');
        type('Age', '30');
      },
      'Street_address Is Required',
    ],
  ])('%s', async (_case, fill, shown) => {
    backend.open(createParams);
    fill();
    await submit();
    const error = await screen.findByText(shown);
    // Flattening merges nested styles into one object, so the colour can be read however the
    // styles were combined.
    expect(StyleSheet.flatten(error.props.style).color).toBe('#FF0000');
    expect(backend.sent(CREATE)).toEqual([]);
  });

  it('checks the name and address as they are typed', async () => {
    backend.open(createParams);
    await storedUserRead();
    type('Enter Name', 'M');
    // Emptying the field brings up the error without a submit, and the next text removes it again.
    type('Enter Name', '');
    expect(screen.getByText('Name Is Required')).toBeTruthy();
    type('Enter Name', 'Meera');
    expect(screen.queryByText('Name Is Required')).toBeNull();
  });

  // The three fail on a leading space, a one-letter ending and a missing ending. The other fields
  // are filled because the e-mail is checked after them.
  it.each([' meera@mail.in', 'meera@mail.c', 'meera@mail'])(
    'an e-mail like %j, with "Invalid email address"',
    async (email) => {
      backend.open(createParams);
      fillRequired();
      type('Age', '30');
      type('Enter Email', email);
      await submit();
      expect(await screen.findByText('Invalid email address')).toBeTruthy();
      expect(backend.sent(CREATE)).toEqual([]);
    },
  );
});

describe('sending', () => {
  it('sends one request however often the button is pressed, with the loader in its place', async () => {
    // The promise runs its function at once, so `release` already holds the real resolver when the
    // backend starts waiting on `held`.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    backend.state.answer = async () => {
      await held;
      return { body: { message: 'Patient registered successfully', data: [] } };
    };
    backend.open(createParams);
    fillRequired();
    type('Age', '30');
    // Looked up once, so the second press goes to the same element even when the loader has
    // already taken its place.
    const button = screen.getByTestId('submit-patient');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(backend.server.seen.length).toBe(1));
    expect(screen.queryByTestId('submit-patient')).toBeNull();
    expect(screen.getByTestId('loader')).toBeTruthy();
    release();
    await returnedTo('AddMorePatient');
    expect(backend.sent(CREATE)).toHaveLength(1);
  });

  it('keeps the form as typed when the backend refuses, showing its message', async () => {
    backend.state.answer = () => ({
      status: 400,
      body: { message: 'mobile must be a 10-digit number' },
    });
    // The form's own checks never see the mobile number, so two digits get through to the backend
    // and the refusal has to come from there.
    backend.open({ homeVisitId: 742, mobileNumber: '98' });
    fillRequired();
    type('Age', '30');
    await submit();
    expect(await screen.findByText('mobile must be a 10-digit number')).toBeTruthy();
    // Only a success clears the form; after a refusal the user can correct and send again.
    expect([fieldValue('Enter Name'), fieldValue('Age')]).toEqual(['Meera Iyer', '30']);
    expect(screen.getByTestId('submit-patient')).toBeTruthy();
    expect(screen.queryByTestId('at-AddMorePatient')).toBeNull();
  });
});

describe('editing a patient', () => {
  const details = editedPatient;
  const editParams = { mobileNumber: '9822000001', hvpId: 8801, patientDetails: details };

  it('opens with the age from the date of birth and sends the same date back with a new address', async () => {
    backend.open(editParams, 'ConfirmTests');
    expect(screen.getAllByText('Edit Patient')).toHaveLength(2); // the title and the button
    expect(dateShown()).toBe('12/04/1985');
    // The age grows with the day the test runs, so it is held to a minimum instead of an exact
    // number.
    expect(Number(fieldValue('Age'))).toBeGreaterThanOrEqual(41);
    type('Address', 'Flat 10, Sea Breeze');
    fireEvent.press(screen.getByTestId('submit-patient'));
    expect(await returnedTo('ConfirmTests')).toEqual({ hvpId: 8801 });
    expect(backend.sent(editPath(501))).toEqual([
      expect.objectContaining({
        pname: 'ravi verma',
        email: 'ravi@mail.in',
        pincode: 400053,
        dob: '1985-04-12',
        mobile: '9822000001',
        street_address: 'Flat 10, Sea Breeze',
      }),
    ]);
    expect(await screen.findByText('Patient details updated')).toBeTruthy();
  });

  // a reload in the browser: the screen has only the identifiers of its address
  it('opened from its address alone reads the patient afresh and edits them', async () => {
    // One function answers both requests: the read of 8801 gets the patient, anything else gets
    // the success message of the edit. The edit then goes to the path of 501, the `pid` inside the
    // answer, while 8801 only names what to read.
    backend.state.answer = (request) =>
      request.url === '/api/phlebo-app/orders/patient-detail/8801'
        ? {
            body: {
              message: 'ok',
              data: [
                {
                  pid: 501,
                  ageYear: 41,
                  gender: 'M',
                  patientCard: {
                    mobile: '9822000001',
                    hvpId: 8801,
                    pName: 'ravi verma',
                    email: 'ravi@mail.in',
                    pincode: '400053',
                    address: 'Flat 9, Sea Breeze',
                    title: 'Mr',
                    gender: 'M',
                    dob: '1985-04-12',
                  },
                  tests: [],
                },
              ],
            },
          }
        : { body: { message: 'Patient details updated', data: [] } };
    backend.open({ hvpId: 8801 }, 'ConfirmTests');
    expect(await screen.findByText('Mobile: 9822000001')).toBeTruthy();
    expect(fieldValue('Enter Name')).toBe('ravi verma');
    expect(dateShown()).toBe('12/04/1985');
    type('Address', 'Flat 10, Sea Breeze');
    fireEvent.press(screen.getByTestId('submit-patient'));
    expect(await returnedTo('ConfirmTests')).toEqual({ hvpId: 8801 });
    expect(backend.sent(editPath(501))).toEqual([
      expect.objectContaining({ mobile: '9822000001', street_address: 'Flat 10, Sea Breeze' }),
    ]);
  });

  it('opened from its address to register goes to choosing the number first', async () => {
    // A visit without a number or a patient is not enough for a form, so the screen is replaced
    // before any request goes out.
    backend.open({ homeVisitId: 742 }, 'OrderDetails');
    expect(await returnedTo('AddMorePatient')).toEqual({ homeVisitId: 742 });
    expect(backend.server.seen).toEqual([]);
  });

  it('without a date of birth opens with date and age empty, and asks for the age', async () => {
    // An empty date leaves the age empty as well. The button still shows today, but that date does
    // not count as entered, so submitting asks for the age and sends nothing.
    backend.open(
      { ...editParams, patientDetails: { ...details, selectedDate: '' } },
      'ConfirmTests',
    );
    expect(fieldValue('Age')).toBe('');
    expect(dateShown()).toBe(formatCustomDate(new Date()));
    await submit();
    expect(await screen.findByText('Age Is Required')).toBeTruthy();
    expect(backend.server.seen).toEqual([]);
  });
});
