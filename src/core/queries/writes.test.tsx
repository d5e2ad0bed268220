/*
 * Drives the app's write hooks against a loopback server and checks what goes out and what the
 * user is told. A gate holds the answers, so a test can look at the moment when a write is still
 * on its way, then open the gate and look at the end state. The second half switches the server to
 * silence and shortens the client's timeout, which shows how reads and writes fail without an
 * answer. The tests share the server's list of seen requests, the toast mock and the neverAnswer
 * switch.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { gate } from '../../testing/gate';
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import { queryWrapper, testQueryClient } from '../../testing/queryWrapper';
import { apiClient, NO_ANSWER_TEXT } from '../api/apiClient';
import { useCollectBarcode, useGetScanBarcodeQuery } from './barcodes';
import { useAddPatient, useAddTests, useRemoveTest } from './patientTests';
import { useGenerateOtp, useResendOtp, useVerifyOtp } from './session';
import { useBackendWrite } from './useBackendWrite';
import { useBillPartnerOrder, useUpdateDropCentre } from './visits';

// Jest lifts this call above the imports, so the hooks loaded there already get the mocked toast.
jest.mock('../../ui/useToast', () => ({ showToast: jest.fn(), useToast: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { showToast } = require('../../ui/useToast') as { showToast: jest.Mock };

/**
 * Counts the requests waiting in held, and lets them go on open().
 */
const answers = gate();
/**
 * Read by the server at the time of a request, so a test can change it after the server is set up.
 */
let neverAnswer = false;
const server = setUpLoopbackBackend(async (request) => {
  // This promise has no way to settle, so the request stays open until the client's own timeout
  // ends it.
  if (neverAnswer) await new Promise(() => {});
  // Barcode reads pass without waiting, so held counts just the other requests.
  if (!request.url.includes('barcoding/detail')) await answers.wait();
  return {
    body: { message: 'done', data: { requestId: 'R1', username: 'RAHUL' } },
    headers: { 'set-cookie': 'sid=abc; Path=/; Expires=Wed, 23 Dec 2026 10:00:00 GMT; HttpOnly' },
  };
});
// Runs before the inner beforeEach of the silent-server tests, which then sets neverAnswer back to
// true.
beforeEach(() => {
  neverAnswer = false;
  showToast.mockClear();
});

/**
 * An input of type never lets hooks with different input types sit in one table; the tests cast
 * the input at the call.
 */
type WriteHook = () => { run: (input: never) => boolean; isPending: boolean };

// Every write of the visit's road, each given two taps in the same instant.
const writes: [string, WriteHook, object, string][] = [
  ['partner billing', () => useBillPartnerOrder(9), { visitToken: 'T1' }, '/partner/billing/T1'],
  [
    'drop centre',
    () => useUpdateDropCentre(9),
    { preBilledId: 3, dropCentreId: 12 },
    '/update-prebilled-drop-centre',
  ],
  ['add test', () => useAddTests(), { visitId: 9, pId: 5, itemId: 11 }, '/cart/add-tests'],
  ['add patient', () => useAddPatient(), { visitId: 9, pId: 5, itemId: 11 }, '/cart/add-patient'],
  [
    'remove test',
    () => useRemoveTest(),
    { mappingId: 1, visitId: 9, pId: 5, itemId: 11 },
    '/cart/remove-tests',
  ],
  [
    'barcode',
    () => useCollectBarcode(9),
    { oldBarcode: 'B1', newBarcode: 'N1234567', visitId: 9, centreId: 1 },
    '/barcoding/collect',
  ],
  ['get OTP', () => useGenerateOtp(), { phleboId: 'PH1001' }, '/session/generate-otp'],
  ['resend OTP', () => useResendOtp(), { phleboId: 'PH1001' }, '/session/generate-otp'],
  ['verify', () => useVerifyOtp(), { requestId: 'R1', otp: '123456' }, '/session/login'],
];

describe('a double tap', () => {
  it.each(writes)('on %s sends one request', async (_name, useWrite, input, path) => {
    const { result } = renderHook(useWrite, { wrapper: queryWrapper(testQueryClient()) });
    let taps: boolean[] = [];
    act(() => {
      // Both taps use the same rendered result, where isPending is still false. A guard resting on
      // rendered state alone would let the second through.
      taps = [result.current.run(input as never), result.current.run(input as never)];
    });
    expect(taps).toEqual([true, false]);
    // The request must have reached the gate before it is opened.
    await waitFor(() => expect(answers.held).toBe(1));
    act(() => answers.open());
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // Filtering by the path's end leaves out any reads that a finished write sets off.
    expect(server.seen.filter((request) => request.url.endsWith(path))).toHaveLength(1);
    // the next tap, once the first has ended, is a request of its own
    act(() => {
      result.current.run(input as never);
    });
    await waitFor(() => expect(answers.held).toBe(1));
    act(() => answers.open());
    await waitFor(() => expect(result.current.isPending).toBe(false));
    expect(server.seen.filter((request) => request.url.endsWith(path))).toHaveLength(2);
  });
});

describe('a request that is never answered', () => {
  // The client is shared by the whole module, so its timeout is kept here and put back after each
  // test.
  const timeout = apiClient.defaults.timeout;
  beforeEach(() => {
    neverAnswer = true;
    // 200 ms ends the request well inside waitFor's default wait of one second.
    apiClient.defaults.timeout = 200;
  });
  afterEach(() => {
    apiClient.defaults.timeout = timeout;
  });

  it('fails a read with the client description, and does not send it again', async () => {
    const { result } = renderHook(() => useGetScanBarcodeQuery(9), {
      wrapper: queryWrapper(testQueryClient()),
    });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ message: NO_ANSWER_TEXT });
    expect(server.seen).toHaveLength(1);
  });

  it('fails a write with the toast in words, reads again what it would have changed', async () => {
    const client = testQueryClient();
    // Both hooks share one query client, so the failed write can make the mounted read run again.
    const { result } = renderHook(
      () => ({ samples: useGetScanBarcodeQuery(9), collect: useCollectBarcode(9) }),
      { wrapper: queryWrapper(client) },
    );
    // The read's own failure has to be over first, or its request would mix with those counted
    // below.
    await waitFor(() => expect(result.current.samples.isError).toBe(true));
    // Empties the server's array in place.
    server.seen.length = 0;
    act(() => {
      result.current.collect.run({ oldBarcode: 'B1', newBarcode: 'N1', visitId: 9, centreId: 1 });
    });
    await waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'No answer from the server. Check what was saved before trying again.',
      text2: NO_ANSWER_TEXT,
    });
    // The order matters: the write goes first, then the read, because a write without an answer
    // may still have been saved.
    await waitFor(() =>
      expect(server.seen.map((request) => request.url)).toEqual([
        '/api/phlebo-app/visits/barcoding/collect',
        '/api/phlebo-app/visits/barcoding/detail/9',
      ]),
    );
  });

  it('runs a write once with no answer: nothing retries on its own', async () => {
    const operation = jest.fn(() => apiClient.get('/slow'));
    const { result } = renderHook(() => useBackendWrite(operation), {
      wrapper: queryWrapper(testQueryClient()),
    });
    // A rejected runAsync would fail the test here, so a failed write has to settle without
    // throwing.
    await act(() => result.current.runAsync(undefined));
    // One call of the operation and one request seen: neither the hook nor the client repeats the
    // write.
    expect(operation).toHaveBeenCalledTimes(1);
    expect(server.seen).toHaveLength(1);
  });
});
