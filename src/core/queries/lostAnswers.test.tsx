/*
 * Runs the write hooks against a loopback server that cuts writes off by default, and checks what
 * follows: which reads are repeated, what the notice says, and whether a form may go on because
 * the repeated read shows its change. `write` and `read` hold the server's current answers; a test
 * replaces them before it triggers a request. Tests that mount the whole screen empty
 * `server.seen` once the first reads are in, so that only the reading after the write is left to
 * compare.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer, SeenRequest } from '../../testing/loopbackServer';
import { queryWrapper, settled, testQueryClient } from '../../testing/queryWrapper';
import type { PatientBody } from '../api/contract/patients';
import {
  useApplyCoupon,
  useGetConcessionDetails,
  useGetOrderSummary,
  useRemoveCoupon,
} from './billing';
import { NO_CONNECTION_TEXT } from '../api/apiClient';
import { putUpNoticeBoard } from '../notices';
import { NO_ANSWER_WRITE_TEXT } from './failure';
import {
  useCancelPaymentLink,
  useGenerateLink,
  useGetSummaryDetails,
  useResendPaymentLink,
} from './paymentRequests';
import { useCreatePatient, useEditPatient, useGetAddMorePatient } from './patients';
import { useAddPatient, useGetPatientDetails } from './patientTests';
import {
  EMAIL_NOT_CHECKED_TEXT,
  useDoctorSearch,
  useGetPreBookingSummary,
  useUpdateDoctor,
  useUpdateEmail,
  useValidateEmail,
} from './prebooking';
import { useGetOrderDetailScreen } from './visits';

// What the write hooks say to the phlebo, as the kit's banner would receive it.
const showToast = jest.fn();
let takeDownBoard: () => void;
// The hooks speak through the notice board and not through a callback of the test, so the mock has
// to be up before the first write runs.
beforeAll(() => {
  takeDownBoard = putUpNoticeBoard(showToast);
});
afterAll(() => takeDownBoard());

// Reads answer at once; every write is cut off before its answer, as on a road without signal.
let write: (request: SeenRequest) => Answer = () => ({ hangUp: true });
const nothingRead = () => ({ body: { message: 'ok', data: [] } });
let read: (request: SeenRequest) => Answer = nothingRead;
/**
 * The handler looks up `read` and `write` at each request, so a test switches answers by
 * assignment, without setting up the server again.
 */
const server = setUpLoopbackBackend((request) =>
  request.method === 'GET' ? read(request) : write(request),
);
// Tests reassign both answers and share one mock; without this reset a 404 or an earlier notice
// would carry over into the next test.
beforeEach(() => {
  write = () => ({ hangUp: true });
  read = nothingRead;
  showToast.mockClear();
});

/**
 * The ids are the ones `useScreen` passes to its readers; an id changed in one place alone would
 * leave the comparison without its read.
 */
const SUMMARY = '/api/phlebo-app/orders/summary-payment/9';
const CONCESSION = '/api/phlebo-app/orders/concession-detail/744';
const PRE_BOOKING = '/api/phlebo-app/orders/summary-pre-booking/25';
const LINKS = '/api/phlebo-app/orders/advance/get-summary/742';
const ADD_MORE = '/api/phlebo-app/orders/modify/add-new-patient/list';
const VISIT = '/api/phlebo-app/orders/order-detail/742';
const PATIENT = '/api/phlebo-app/orders/patient-detail/25';

const patientBody = { pname: 'A' } as PatientBody;

// Each write beside the reads of what it changes, as its screen holds them.
function useScreen() {
  // Held by name because the three link writes are handed its `refetch`, while the other writes
  // get no such function from here.
  const links = useGetSummaryDetails(742);
  return {
    reads: [
      useGetOrderSummary(9),
      useGetConcessionDetails(744),
      useGetPreBookingSummary(25),
      links,
      useGetAddMorePatient({ homeVisitId: 742, mobile: '9000000000' }),
      useGetOrderDetailScreen(742),
      useGetPatientDetails(25),
    ],
    writes: {
      doctor: useUpdateDoctor(() => {}),
      email: useUpdateEmail(25, () => {}),
      coupon: useApplyCoupon(),
      discount: useRemoveCoupon(),
      newLink: useGenerateLink(links.refetch),
      resend: useResendPaymentLink(links.refetch),
      cancel: useCancelPaymentLink(links.refetch),
      addPatient: useAddPatient(),
      create: useCreatePatient({ homeVisitId: 742, mobile: '9000000000' }, { onSuccess: () => {} }),
      edit: useEditPatient(46, 25, { onSuccess: () => {} }),
    },
  };
}
type Writes = ReturnType<typeof useScreen>['writes'];

/**
 * Each row holds the write, its input and the full set of paths to be read again: 'edit' must
 * repeat both the patient and the add-more list, 'newLink' the links alone.
 */
const cases: [keyof Writes, unknown, string[]][] = [
  ['doctor', { hvpId: 25, doctorId: 101 }, [PRE_BOOKING]],
  ['email', { pid: 46, email: 'a@b.co' }, [PRE_BOOKING]],
  ['coupon', { homevisitId: 744, couponCode: 'X' }, [SUMMARY, CONCESSION]],
  ['discount', { homeVisitId: 744 }, [SUMMARY, CONCESSION]],
  ['newLink', { pid: 46, amount: 10, description: 'd' }, [LINKS]],
  ['resend', 'g1', [LINKS]],
  ['cancel', 'g1', [LINKS]],
  ['addPatient', { visitId: 742, pId: 46, itemId: 1 }, [ADD_MORE, VISIT]],
  ['create', patientBody, [ADD_MORE]],
  ['edit', patientBody, [PATIENT, ADD_MORE]],
];

/**
 * Query strings are cut off so that paths compare with the constants above. Repeated reads stay in
 * the list, so a test that wants distinct paths has to remove duplicates itself.
 */
const readsSeen = () =>
  server.seen.filter((r) => r.method === 'GET').map((r) => r.url.split('?')[0]);

describe('a write whose answer is lost', () => {
  it.each(cases)(
    '%s reads again what it would have changed, and says why',
    async (name, input, reRead) => {
      const { result } = renderHook(useScreen, { wrapper: queryWrapper(testQueryClient()) });
      // All seven readers must have asked before the list is emptied; a first read arriving later
      // would pass for a repeated one.
      await waitFor(() => expect(readsSeen()).toHaveLength(7));
      server.seen.length = 0;
      act(() => {
        // `name` may be any of the writes, whose inputs differ, so no single input type fits `run`
        // without the cast.
        (result.current.writes[name].run as (input: unknown) => boolean)(input);
      });
      await waitFor(() => expect(readsSeen()).toEqual(expect.arrayContaining(reRead)));
      // nothing else is read: the other screens' entries stay as they were
      expect([...new Set(readsSeen())].sort()).toEqual([...reRead].sort());
      // the connection was cut: the client's own words for that come second
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: NO_ANSWER_WRITE_TEXT,
        text2: NO_CONNECTION_TEXT,
      });
    },
  );

  // Something does arrive here, but it cannot be parsed, so the outcome is as unknown as with a
  // cut connection. The second body breaks off after "Link sent": words of success inside a broken
  // answer must not count as success.
  it.each([
    ['a web page', '<html><body>Bad gateway</body></html>', 'text/html'],
    ['cut-short JSON', '{"message":"Link sent","da', 'application/json'],
  ])(
    '"Share Link Now" answered by %s is an error, and the links are read again',
    async (_c, raw, type) => {
      write = () => ({ raw, headers: { 'content-type': type } });
      const { result } = renderHook(useScreen, { wrapper: queryWrapper(testQueryClient()) });
      await waitFor(() => expect(readsSeen()).toHaveLength(7));
      server.seen.length = 0;
      act(() => {
        result.current.writes.newLink.run({ pid: 46, amount: 10, description: 'd' });
      });
      // An exact match: the links are read once and no other path is asked for.
      await waitFor(() => expect(readsSeen()).toEqual([LINKS]));
      expect(showToast).toHaveBeenCalledWith({
        type: 'error',
        text1: "The server's answer could not be read.",
      });
      expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
    },
  );
});

describe('a lost answer, settled by what is read again', () => {
  // Written differently from `storedCard` on purpose of the comparison: double space and small
  // letters in the name, capitals in the e-mail, a number for the pincode, "Male" for "M". The
  // edit must still be recognised as saved.
  const sentPatient: PatientBody = {
    pname: 'vikram  joshi',
    email: 'V.Joshi@example.com',
    gender: 'Male',
    mobile: '9000000000',
    pincode: 400049,
    title: 'Mr.',
    dob: '1985-02-11',
    centreid: 1,
    street_address: '3 Link Road',
  };
  // The card carries no centre, so the sent `centreid` cannot be confirmed from it and must not
  // prevent a match.
  const storedCard = {
    mobile: '9000000000',
    hvpId: 25,
    pName: 'Vikram Joshi',
    email: 'v.joshi@example.com',
    pincode: '400049',
    address: '3 Link Road',
    title: 'Mr.',
    gender: 'M',
    dob: '1985-02-11',
  };
  // Both outcomes of a row share this patient card, so only the doctor or the e-mail spread in can
  // decide.
  const summary = (more: object) => [{ patientCard: { hvpId: 25, pid: 46 }, ...more }];

  // each write, what it sent, and what the read after it finds when it went through or not
  const cases: [
    string,
    (found: () => void) => { run: (input: never) => boolean; isPending: boolean },
    unknown,
    string,
    unknown,
    unknown,
  ][] = [
    [
      'Update Doctor',
      (found) => useUpdateDoctor(found),
      { hvpId: 25, doctorId: 101, doctorName: 'Dr  Anil Rao' },
      PRE_BOOKING,
      summary({ doctorId: 101, doctorName: 'DR ANIL RAO' }),
      summary({ doctorId: 7, doctorName: 'Dr Meena Iyer' }),
    ],
    [
      'Update Email',
      (found) => useUpdateEmail(25, found),
      { pid: 46, email: 'a@b.co' },
      PRE_BOOKING,
      summary({ email: 'A@b.co' }),
      summary({ email: 'old@b.co' }),
    ],
    [
      'Create Patient',
      (found) =>
        useCreatePatient(
          { homeVisitId: 742, mobile: '9000000000' },
          { onSuccess: () => {}, onFoundSaved: found },
        ),
      sentPatient,
      ADD_MORE,
      [
        {
          patientList: [
            { pid: 3, pName: 'Asha Joshi', gender: 'F' },
            { pid: 9, pName: 'VIKRAM JOSHI', gender: 'M' },
          ],
        },
      ],
      [{ patientList: [{ pid: 3, pName: 'Asha Joshi', gender: 'F' }] }],
    ],
    [
      'Edit Patient',
      (found) => useEditPatient(46, 25, { onSuccess: () => {}, onFoundSaved: found }),
      sentPatient,
      PATIENT,
      [{ pid: 46, patientCard: storedCard }],
      [{ pid: 46, patientCard: { ...storedCard, address: '12 Old Lane' } }],
    ],
  ];

  // `found` is the only callback that records anything; the patient rows pass an empty
  // `onSuccess`. In the create row Asha Joshi is listed in both outcomes, so a shared surname must
  // not be taken for the new patient.
  describe.each(cases)('%s', (_name, useWrite, input, url, done, notDone) => {
    it.each([
      ['went through', done, true],
      ['did not go through', notDone, false],
    ])('that %s: the read decides whether the screen goes on', async (_case, data, goesOn) => {
      read = (request) =>
        request.url.split('?')[0] === url ? { body: { message: 'ok', data } } : nothingRead();
      const found = jest.fn();
      const client = testQueryClient();
      // Only the write is mounted, with no reader beside it, so the hook has to fetch the deciding
      // data itself.
      const { result } = renderHook(() => useWrite(found), { wrapper: queryWrapper(client) });
      act(() => {
        result.current.run(input as never);
      });
      await waitFor(() => expect(readsSeen()).toContain(url));
      // Seeing the request is not enough, as the answer is still to be handled; checking at once
      // could pass the "not called" case too early.
      await settled(client);
      expect(found).toHaveBeenCalledTimes(goesOn ? 1 : 0);
      // The notice is expected in both outcomes, even when the read then lets the screen go on.
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: NO_ANSWER_WRITE_TEXT }),
      );
    });
  });

  it('a read that fails settles nothing: the form stays for another try', async () => {
    // `write` still hangs up from the reset, so both the update and the read meant to settle it
    // are cut off.
    read = () => ({ hangUp: true });
    const found = jest.fn();
    const client = testQueryClient();
    const { result } = renderHook(() => useUpdateDoctor(found), { wrapper: queryWrapper(client) });
    act(() => {
      result.current.run({ hvpId: 25, doctorId: 101, doctorName: 'Dr Anil Rao' });
    });
    await waitFor(() => expect(readsSeen()).toContain(PRE_BOOKING));
    await settled(client);
    expect(found).not.toHaveBeenCalled();
  });
});

describe('the words of a failed write', () => {
  it('an e-mail check with no answer says so, not "Invalid email address"', async () => {
    const { result } = renderHook(useValidateEmail, { wrapper: queryWrapper(testQueryClient()) });
    // Awaiting `runAsync` also shows that it resolves when nothing answers; a rejection would fail
    // the test here.
    await act(() => result.current.runAsync('a@b.co'));
    // a check saves nothing: there is nothing to look at before trying again
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: EMAIL_NOT_CHECKED_TEXT,
      text2: NO_CONNECTION_TEXT,
    });
  });
});

describe('a failed doctor search', () => {
  // The search does not go out as a GET, so it is `write` that answers it, by default with a cut
  // connection.
  const search = (text: string) =>
    renderHook(() => useDoctorSearch(1, text, () => {}), {
      wrapper: queryWrapper(testQueryClient()),
    });

  it('with no answer names the failure and offers no new doctor', async () => {
    const { result } = search('anil');
    await waitFor(() => expect(result.current.searching).toBe(false));
    // `failure` is set for either kind of failure, `failed` only when the backend itself refused;
    // a lost answer does not tell whether the doctor exists.
    expect(result.current.failure).toBeDefined();
    expect(result.current.failed).toBe(false);
  });

  it('refused by the backend carries its message and offers a new doctor', async () => {
    // An answer with an error status, unlike the hang-up above, has a `response`, and its message
    // must reach the caller unchanged.
    write = () => ({ status: 404, body: { message: 'No doctor matches' } });
    const { result } = search('anil');
    await waitFor(() => expect(result.current.searching).toBe(false));
    expect(result.current.failure).toMatchObject({
      response: { data: { message: 'No doctor matches' } },
    });
    expect(result.current.failed).toBe(true);
  });
});
