/*
 * Drives the patient form in tests: it sets up the backend, opens the form, fills it in, submits
 * it and reads what came of it. A test file calls setUpPatientBackend once where Jest hooks may be
 * registered, then calls open in each test before using the helpers, because they look things up
 * on the current screen. After submit, returnedTo waits for the screen the form goes back to; from
 * then on the request can be read through sent.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CreatePatient } from '../screens/patients/CreatePatient';
import { setUpLoopbackBackend } from './loopbackBackend';
import type { Answer, SeenRequest } from './loopbackServer';
import { renderInStack } from './renderInStack';

// The patient form on a real stack above the screen it returns to, its writes answered
// by a small backend on loopback.

export const CREATE = '/api/pos/reg/patient';
export const editPath = (pid: string | number) =>
  `/api/phlebo-app/orders/unbilled-patient/id/${pid}`;

/** A patient opened for editing, as the test card hands them over. */
export const editedPatient = {
  name: 'ravi verma',
  email: 'ravi@mail.in',
  pincode: '400053',
  street_address: 'Flat 9, Sea Breeze',
  selectedSalute: 'Mr',
  selectedGender: 'Male',
  selectedDate: '1985-04-12',
  pid: '501',
};

export function setUpPatientBackend() {
  // A test replaces `answer` to make the backend reply differently. By default the URL alone
  // decides: CREATE gets the registration message, any other the update message.
  const state = {
    answer: ((request: SeenRequest): Answer | Promise<Answer> =>
      request.url === CREATE
        ? { body: { message: 'Patient registered successfully', data: [] } }
        : { body: { message: 'Patient details updated', data: [] } }) as (
      request: SeenRequest,
    ) => Answer | Promise<Answer>,
  };
  // The arrow looks up state.answer at each request, so a replacement made during a test takes
  // effect; passing the function itself would fix the default for good.
  const server = setUpLoopbackBackend((request) => state.answer(request));
  let cleanup: (() => void) | undefined;
  const defaultAnswer = state.answer;
  beforeEach(() => {
    // A reply set by one test must not reach the next.
    state.answer = defaultAnswer;
  });
  afterEach(() => {
    cleanup?.();
    cleanup = undefined;
  });

  const open = (params: object, below = 'AddMorePatient') => {
    const view = renderInStack({
      name: 'CreatePatient',
      component: CreatePatient,
      params,
      stubs: ['AddMorePatient', 'ConfirmTests'],
      below,
    });
    cleanup = view.cleanup;
    return view;
  };
  // Matches the whole URL and keeps the order of arrival, so index 0 is the first write. Each
  // matching body must be JSON, or the parse throws.
  const sent = (url: string) =>
    server.seen.filter((request) => request.url === url).map((request) => JSON.parse(request.body));
  return { server, state, open, sent };
}

export const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

export const fieldValue = (placeholder: string) =>
  screen.getByPlaceholderText(placeholder).props.value as string;

/**
 * Finds the date by its shape, such as 12/04/2015, and throws when the button shows no such text.
 */
export const dateShown = () =>
  within(screen.getByTestId('dob-button')).getByText(/^\d\d\/\d\d\/\d{4}$/).props
    .children as string;

/**
 * The press comes first because the picker has to be on screen before it can receive the event.
 */
export function pickDay(day: Date) {
  fireEvent.press(screen.getByTestId('dob-button'));
  fireEvent(screen.getByTestId('dob-picker'), 'pick', day);
}

export function dismissPicker() {
  fireEvent.press(screen.getByTestId('dob-button'));
  fireEvent(screen.getByTestId('dob-picker'), 'dismiss');
}

export function chooseSalute(index: number) {
  fireEvent(screen.getByTestId('salute-select'), 'valueChange', `option-${index}`);
}

/**
 * Resolves without waiting for the write, so a test must await returnedTo before it looks at the
 * result.
 */
export async function submit() {
  fireEvent.press(screen.getByTestId('submit-patient'));
}

/** Waits for the stub a write returns to and gives its parameters. */
export async function returnedTo(route: string) {
  // The stub shows its parameters as JSON text, so one that was undefined is absent from the
  // result.
  const stub = await screen.findByTestId(`at-${route}`);
  return JSON.parse(stub.props.children);
}
