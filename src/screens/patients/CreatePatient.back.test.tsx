/*
 * Checks how the patient form is left, by the header arrow and by the phone's back key: typed
 * changes bring up the discard question, an unchanged form goes at once. A test opens the form
 * above a named screen, types into its fields, then reads the outcome from the Discard button and
 * from the route names left in the stack. The opened form is kept in a module variable, so `open`
 * has to run before `stack` can tell anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { describeOnAndroid, phoneBackKey } from '../../testing/phoneBackKey';
import { storedUserRead } from '../../testing/renderInStack';
import { editedPatient, setUpPatientBackend, type } from '../../testing/createPatientHarness';
import { DISCARD_QUESTION } from '../../ui/useDiscardQuestion';

// Jest lifts this call above the imports, so the factory loads the fake picker itself instead of
// using an imported name.
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../testing/fakeSystemDatePicker'),
);

const backend = setUpPatientBackend();
const createParams = { homeVisitId: 742, mobileNumber: '9833000860' };
const editParams = {
  mobileNumber: '9822000001',
  hvpId: 8801,
  patientDetails: editedPatient,
};

let opened: ReturnType<typeof backend.open> | undefined;
/**
 * `below` is the screen that leaving should uncover; for an edited patient that is ConfirmTests.
 */
const open = async (params: object, below = 'AddMorePatient') => {
  opened = backend.open(params, below);
  await storedUserRead();
};
const stack = () => opened?.navigation.getRootState()?.routes.map((route) => route.name);

const arrow = () => fireEvent.press(screen.getByLabelText('Back'));
/**
 * The query form returns null when the button is absent, so this can also prove that nothing was
 * asked.
 */
const asked = () => screen.queryByRole('button', { name: 'Discard' }) !== null;

describe('leaving the patient form by the header arrow', () => {
  it.each([
    ['a new patient', createParams, 'AddMorePatient', 'Enter Name', 'Meera'],
    ['an edited patient', editParams, 'ConfirmTests', 'Address', 'Flat 10, Sea Breeze'],
  ])(
    'with %s typed asks first; "Keep editing" keeps it, "Discard" leaves',
    async (_case, params, below, field, text) => {
      await open(params, below);
      type(field, text);
      arrow();
      expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
      fireEvent.press(screen.getByText('Keep editing'));
      expect(asked()).toBe(false);
      expect(screen.getByPlaceholderText(field).props.value).toBe(text);
      expect(stack()).toEqual([below, 'CreatePatient']);
      // A second arrow has to ask again: "Keep editing" answers for one attempt only.
      arrow();
      fireEvent.press(screen.getByText('Discard'));
      expect(stack()).toEqual([below]);
    },
  );

  it.each([
    ['nothing typed on a new patient', createParams, 'AddMorePatient'],
    ['an edited patient as it came', editParams, 'ConfirmTests'],
  ])('with %s leaves at once', async (_case, params, below) => {
    await open(params, below);
    arrow();
    expect(asked()).toBe(false);
    expect(stack()).toEqual([below]);
  });

  // A changed form is told by comparing values with the starting ones, not by whether a key was
  // pressed.
  it('typed back to where it started leaves at once', async () => {
    await open(editParams, 'ConfirmTests');
    type('Address', 'Flat 10');
    type('Address', 'Flat 9, Sea Breeze');
    arrow();
    expect(asked()).toBe(false);
    expect(stack()).toEqual(['ConfirmTests']);
  });
});

describeOnAndroid("the phone's back key on the patient form", () => {
  it('asks before dropping what was typed; back on the question keeps editing', async () => {
    const backKey = phoneBackKey();
    await open(createParams);
    type('Enter Name', 'Meera');
    // One key does two jobs: the first press opens the question, the second closes it, the third
    // opens it again for Discard.
    backKey.press();
    expect(screen.getByText(DISCARD_QUESTION)).toBeTruthy();
    backKey.press();
    expect(asked()).toBe(false);
    expect(screen.getByPlaceholderText('Enter Name').props.value).toBe('Meera');
    backKey.press();
    fireEvent.press(screen.getByText('Discard'));
    expect(stack()).toEqual(['AddMorePatient']);
    expect(backKey.closedApp()).toBe(0);
  });
});
