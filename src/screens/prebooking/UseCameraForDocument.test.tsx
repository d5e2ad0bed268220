/*
 * Checks document capture on the pre-booking summary by driving the rendered screen against a fake
 * HTTP backend, then tests uploadPrivateFile directly. The picker mocks supply photos; from there
 * the real code asks for an object key, posts the multipart body and records the document. The
 * backend numbers its keys through a shared counter and leaves the upload answer to onUpload,
 * which a test may replace to refuse, delay or lose it. Results are read from the row labels, the
 * requests the backend has seen and the params of the next route.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { uploadPrivateFile } from '../../core/helpers/upload';
import { choosePhoto, takePhoto, type PickOutcome } from '../../core/platform/imagePicker';
import { CAMERA_OFF_TEXT, OPEN_SETTINGS } from '../../ui/cameraRefused';
import { CAMERA_RATIONALE, GALLERY_INSTEAD } from './UseCameraForDocument';
import {
  deferred,
  multipartPart,
  renderSummary,
  setUpRawBackend,
  type RawAnswer,
  type RawRequest,
} from '../../testing/preBookingHarness';

// the camera and the gallery cannot run here; everything after them does
jest.mock('../../core/platform/imagePicker', () => ({
  takePhoto: jest.fn(),
  choosePhoto: jest.fn(),
}));
/**
 * The same mock functions under their mocked types, so that the tests can queue outcomes on them.
 */
const take = takePhoto as jest.MockedFunction<typeof takePhoto>;
const choose = choosePhoto as jest.MockedFunction<typeof choosePhoto>;

/**
 * The captured digits are the hvpid, which the backend puts into the record it answers with.
 */
const SUMMARY = /^\/api\/phlebo-app\/orders\/summary-pre-booking\/(\d+)$/;
const KEY = '/api/action/home/gen/object-key';
const UPLOAD = '/api/third-party/aws/private/s3/file';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * One required document against two in doc_list: uploading the Consent Form is enough to proceed,
 * while the drop-down still has a second type to offer.
 */
const record = (hvpId: number) => ({
  patientCard: { hvpId, pid: 46, pName: 'anjali rao', ageYear: 29, gender: 'F' },
  centreId: 1,
  centre_dropdown: [{ centre: 'Andheri West', centerId: 1 }],
  doctorId: 101,
  doctorName: 'Dr. Anil Mehta',
  email: '',
  required_documents: [{ docId: 1, docName: 'Consent Form' }],
  doc_list: [
    { docId: 1, docName: 'Consent Form' },
    { docId: 2, docName: 'Doctor Prescription' },
  ],
});

/**
 * How many object keys have been handed out in the current test; the latest one is "consent-" plus
 * this number.
 */
let keys = 0;
/**
 * Answers the file upload route. It is read at request time, so a test can change it between two
 * uploads.
 */
let onUpload: (request: RawRequest) => RawAnswer | Promise<RawAnswer>;
/**
 * Builds the answer when called, so Key carries the newest number. With two uploads under way, the
 * older one needs an answer of its own.
 */
const stored = () => ({ body: { message: 'ok', data: { Key: `consent-${keys}` } } });
const backend = setUpRawBackend((request) => {
  // The query string is cut off first, because SUMMARY is anchored at its end and KEY is compared
  // whole.
  const [path] = request.url.split('?');
  const summary = SUMMARY.exec(path);
  if (summary) return { body: { message: 'ok', data: [record(Number(summary[1]))] } };
  if (path === KEY) {
    // Counting before answering makes the first key consent-1. A retry under an old key leaves the
    // counter alone, which the lost-answer tests rely on.
    keys += 1;
    return { body: { message: 'ok', data: { genObjKey: [{ object_key: `consent-${keys}` }] } } };
  }
  if (path === UPLOAD) return onUpload(request);
  return { status: 404, body: { message: 'no such route' } };
});
/**
 * Compares the full URL, so an upload sent with a query string would not be counted.
 */
const uploads = () => backend.seen.filter((r) => r.url === UPLOAD);

/**
 * A picker outcome with two assets, of which the screen should send the first. The bytes are the
 * same for different names unless a test passes others, so photos differ here by uri and file
 * name.
 */
const photo = (name: string, bytes: Buffer = JPEG, type = 'image/jpeg'): PickOutcome => ({
  kind: 'picked',
  assets: [
    {
      uri: `blob:${name}`,
      fileName: name,
      fileSize: bytes.length,
      type,
      blob: new Blob([new Uint8Array(bytes)]),
    },
    { uri: 'blob:second', fileName: 'second.jpg', type },
  ],
});

let cleanup: (() => void) | undefined;
beforeEach(() => {
  // Key numbers start again for each test, so expected names such as consent-1 do not depend on
  // which tests ran before.
  keys = 0;
  onUpload = stored;
  // mockReset also drops queued once-values, so an outcome left unused by one test cannot reach
  // the next.
  take.mockReset();
  choose.mockReset();
});
afterEach(() => {
  // Optional because the tests that call uploadPrivateFile directly render no screen.
  cleanup?.();
  cleanup = undefined;
});

/**
 * Waits for the upload heading, since the summary has to arrive from the backend before the
 * document controls can be used.
 */
async function open(hvpid = 25) {
  const view = renderSummary(hvpid);
  cleanup = view.cleanup;
  await screen.findByText('Upload Documents');
  return view;
}
/**
 * Fires the select's change event directly instead of opening the list. In these tests option-0
 * leads to the first doc_list entry, the Consent Form.
 */
const chooseType = (option: 'option-0' | 'option-1') =>
  fireEvent(screen.getByTestId('document-select'), 'onValueChange', option, 1);
/**
 * Reads the state from the row's label. getByTestId throws when several rows match, so a test with
 * two summaries mounted needs the getAll form.
 */
const consent = () => screen.getByTestId('required-1').props.accessibilityLabel as string;

describe('document capture', () => {
  it('does nothing while no document type is chosen', async () => {
    await open();
    fireEvent.press(screen.getByText('Take Photo'));
    fireEvent.press(screen.getByText('Choose Photo'));
    expect(take).not.toHaveBeenCalled();
    expect(choose).not.toHaveBeenCalled();
  });

  it('uploads the first photo, ticks the document, and a deleted preview takes the tick away', async () => {
    // The outcome holds two assets; the single upload expected below shows that the second is left
    // alone.
    take.mockResolvedValue(photo('consent.jpg'));
    const view = await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Take Photo'));
    await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
    expect(take).toHaveBeenCalledWith(CAMERA_RATIONALE);
    expect(uploads()).toHaveLength(1);
    // The path is the object key, an underscore and the file name: consent-1 and consent.jpg give
    // consent-1_consent.jpg.
    expect(multipartPart(uploads()[0].body, 'filePath')?.toString()).toBe('consent-1_consent.jpg');

    // Deleting the preview has to drop the stored record too; otherwise Proceed would still count
    // the form as present.
    fireEvent.press(screen.getByLabelText('Delete Consent Form'));
    expect(consent()).toBe('Consent Form, not uploaded');
    fireEvent.press(screen.getByText('Proceed'));
    expect(
      await screen.findByText('Please upload all the required documents to proceed!'),
    ).toBeTruthy();
    // The route must not have changed: the missing document keeps the phlebo on the summary.
    expect(view.navigation.getCurrentRoute()?.name).toBe('PreBookingSummary');
  });

  it.each([
    ['refused', false],
    ['refused for good', true],
  ])('a camera %s says the photo can come from the gallery', async (_case, blocked) => {
    // Stubbed so that pressing the button opens no real settings page and the call can be counted.
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    take.mockResolvedValue({ kind: 'notGranted', blocked });
    await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Take Photo'));
    expect(await screen.findByText(CAMERA_OFF_TEXT)).toBeTruthy();
    expect(screen.getByText(GALLERY_INSTEAD)).toBeTruthy();
    // queryByRole gives null instead of throwing, so one assertion covers both rows: no settings
    // button after a plain refusal, one when blocked is true.
    const offered = screen.queryByRole('button', { name: OPEN_SETTINGS });
    expect(offered !== null).toBe(blocked);
    if (offered) fireEvent.press(offered);
    expect(settings).toHaveBeenCalledTimes(blocked ? 1 : 0);
    expect(uploads()).toHaveLength(0);
    expect(consent()).toBe('Consent Form, not uploaded');
  });

  it('a double tap opens one chooser and uploads once', async () => {
    // The promise stays open until resolved by hand, so all three taps fall while the chooser is
    // still up.
    const picked = deferred<PickOutcome>();
    choose.mockReturnValue(picked.promise);
    await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Choose Photo'));
    fireEvent.press(screen.getByText('Choose Photo'));
    // The camera is tried as well, because both buttons share one guard.
    fireEvent.press(screen.getByText('Take Photo'));
    expect(choose).toHaveBeenCalledTimes(1);
    expect(take).not.toHaveBeenCalled();
    picked.resolve(photo('consent.jpg'));
    await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
    expect(uploads()).toHaveLength(1);
    // the chooser has closed: the next tap opens it again
    choose.mockResolvedValue({ kind: 'cancelled' });
    fireEvent.press(screen.getByText('Choose Photo'));
    // Can be checked without waiting: the press calls the picker before the handler reaches its
    // first await.
    expect(choose).toHaveBeenCalledTimes(2);
  });

  it('keeps a retake that finishes before the first photo', async () => {
    // Holds back the answer to the first photo, while the retake is answered at once through
    // stored().
    const firstUpload = deferred<RawAnswer>();
    onUpload = (request) =>
      multipartPart(request.body, 'filePath')?.toString().endsWith('first.jpg')
        ? firstUpload.promise
        : stored();
    // Once-values are used up in order: the first tap gets first.jpg, the second retake.jpg.
    choose.mockResolvedValueOnce(photo('first.jpg')).mockResolvedValueOnce(photo('retake.jpg'));
    const view = await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Choose Photo'));
    // The first request must be out before the second tap, so that first.jpg takes consent-1 and
    // the retake consent-2.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(uploads()).toHaveLength(2));
    // the retake is recorded while the first upload still runs, and the loader stays on
    // until that one ends too
    await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
    expect(screen.getAllByTestId('loader').length).toBeGreaterThan(0);
    // The late answer belongs to shot 1 while the preview is at shot 2, so it must change neither
    // the record nor the tick.
    firstUpload.resolve({ body: { message: 'ok', data: { Key: 'consent-1' } } });
    await waitFor(() => expect(screen.getByText('Consent Form', { exact: true })).toBeTruthy());
    expect(consent()).toBe('Consent Form, uploaded');

    fireEvent.press(screen.getByText('Proceed'));
    await screen.findByTestId('at-OrderSummary');
    // The label reads the same for either photo; the file name and key in the params prove that
    // the retake was kept.
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({
      requiredDocuments: [
        { doc_id: 1, doc_name: 'Consent Form', file_name: 'retake.jpg', object_key: 'consent-2' },
      ],
    });
  });

  it('tells the phlebo when an upload is refused and records nothing', async () => {
    // A refusal with a message: that text should appear in place of the general failure text, next
    // to the preview's "Not uploaded".
    onUpload = () => ({
      status: 415,
      body: { message: 'Only photos or PDF files can be uploaded' },
    });
    choose.mockResolvedValue(photo('notes.txt', Buffer.from('hello'), 'text/plain'));
    await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Choose Photo'));
    expect(await screen.findByText('Only photos or PDF files can be uploaded')).toBeTruthy();
    expect(await screen.findByText('Not uploaded')).toBeTruthy();
    expect(consent()).toBe('Consent Form, not uploaded');
  });

  it('takes the tick away when a retake of an uploaded document fails', async () => {
    choose.mockResolvedValueOnce(photo('first.jpg')).mockResolvedValueOnce(photo('retake.jpg'));
    await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
    // Swapped after the first tick, so the first photo is stored and the retake alone meets the
    // error.
    onUpload = () => ({ status: 500, body: { message: 'Storage is not available' } });
    fireEvent.press(screen.getByText('Choose Photo'));
    expect(await screen.findByText('Storage is not available')).toBeTruthy();
    // The preview now shows a photo that is not stored, so the record of first.jpg may not go on
    // satisfying the requirement.
    expect(consent()).toBe('Consent Form, not uploaded');
    fireEvent.press(screen.getByText('Proceed'));
    expect(
      await screen.findByText('Please upload all the required documents to proceed!'),
    ).toBeTruthy();
  });

  describe('an upload whose answer is lost', () => {
    // the backend stores the file, then the connection is cut; an identical file sent again
    // under a used key is answered as that same upload
    const storedUnder = new Map<string, Buffer>();
    // Runs after the outer beforeEach and so replaces the plain stored() answer for this group.
    beforeEach(() => {
      storedUnder.clear();
      // Declared per test: the first upload loses its answer, and later ones are answered
      // normally.
      let lose = true;
      onUpload = (request) => {
        const path = multipartPart(request.body, 'filePath')?.toString() ?? '';
        // Takes the part before the first underscore, so consent-1_consent.jpg gives consent-1.
        const key = path.slice(0, path.indexOf('_'));
        const file = multipartPart(request.body, 'file')!;
        // The same key with the same bytes passes as a repeat; the same key with other bytes is a
        // conflict.
        if (storedUnder.has(key) && !storedUnder.get(key)!.equals(file)) {
          return { status: 409, body: { message: 'This upload key has already been used' } };
        }
        // The file is kept before the connection is cut, which is what makes a second try under a
        // new key leave two copies.
        storedUnder.set(key, file);
        if (lose) {
          lose = false;
          return { hangUp: true };
        }
        return { body: { message: 'ok', data: { Key: key } } };
      };
    });
    const filePaths = () =>
      uploads().map((request) => multipartPart(request.body, 'filePath')?.toString());

    it.each([
      ['"Upload again"', () => fireEvent.press(screen.getByLabelText('Upload Consent Form again'))],
      ['the same photo picked again', () => fireEvent.press(screen.getByText('Choose Photo'))],
    ])('goes again under the same key with %s: one stored file', async (_case, tryAgain) => {
      // Not a once-value, because the second case opens the chooser again and must get the
      // identical photo.
      choose.mockResolvedValue(photo('consent.jpg'));
      const view = await open();
      chooseType('option-0');
      fireEvent.press(screen.getByText('Choose Photo'));
      expect(await screen.findByText('Not uploaded')).toBeTruthy();
      expect(consent()).toBe('Consent Form, not uploaded');
      tryAgain();
      await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
      expect(screen.queryByText('Not uploaded')).toBeNull();
      expect(filePaths()).toEqual(['consent-1_consent.jpg', 'consent-1_consent.jpg']);
      // Two uploads but one key request: the retry reused consent-1 instead of asking for
      // consent-2.
      expect(keys).toBe(1);
      expect(storedUnder.size).toBe(1);
      fireEvent.press(screen.getByText('Proceed'));
      await screen.findByTestId('at-OrderSummary');
      expect(view.navigation.getCurrentRoute()?.params).toMatchObject({
        requiredDocuments: [{ doc_id: 1, file_name: 'consent.jpg', object_key: 'consent-1' }],
      });
    });

    it('a double tap on "Upload again" sends it once', async () => {
      // Both taps go to the button found before the retry starts.
      choose.mockResolvedValue(photo('consent.jpg'));
      await open();
      chooseType('option-0');
      fireEvent.press(screen.getByText('Choose Photo'));
      const again = await screen.findByLabelText('Upload Consent Form again');
      fireEvent.press(again);
      fireEvent.press(again);
      await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
      // One request whose answer was lost plus one retry; a third would mean that the second tap
      // got through.
      expect(uploads()).toHaveLength(2);
    });

    it('another photo picked instead goes under a new key', async () => {
      choose.mockResolvedValueOnce(photo('consent.jpg')).mockResolvedValueOnce(photo('retake.jpg'));
      await open();
      chooseType('option-0');
      fireEvent.press(screen.getByText('Choose Photo'));
      expect(await screen.findByText('Not uploaded')).toBeTruthy();
      fireEvent.press(screen.getByText('Choose Photo'));
      await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
      // Both photos hold the same bytes, so the backend above would accept a reused key without a
      // conflict. These paths are what shows that a fresh one was taken.
      expect(filePaths()).toEqual(['consent-1_consent.jpg', 'consent-2_retake.jpg']);
    });

    it('a refusal offers no "Upload again": the phlebo picks another photo', async () => {
      // Overrides the group's lossy backend: a definite refusal leaves no doubt about a stored
      // file, so there is no key worth keeping.
      onUpload = () => ({ status: 415, body: { message: 'Only photos can be uploaded' } });
      choose.mockResolvedValue(photo('consent.jpg'));
      await open();
      chooseType('option-0');
      fireEvent.press(screen.getByText('Choose Photo'));
      expect(await screen.findByText('Not uploaded')).toBeTruthy();
      expect(screen.queryByLabelText('Upload Consent Form again')).toBeNull();
    });
  });

  it.each([
    { case: 'going back and opening it again', next: 25 },
    { case: "opening another patient's summary", next: 26 },
  ])('starts with no documents after $case', async ({ next }) => {
    choose.mockResolvedValue(photo('consent.jpg'));
    const view = await open();
    chooseType('option-0');
    fireEvent.press(screen.getByText('Choose Photo'));
    await waitFor(() => expect(consent()).toBe('Consent Form, uploaded'));
    // For 25 the summary is left and opened again; for 26 the new one is pushed on top of the
    // first.
    if (next === 25) act(() => view.navigation.goBack());
    act(() => view.navigation.dispatch(StackActions.push('PreBookingSummary', { hvpid: next })));
    await waitFor(() => expect(view.navigation.getCurrentRoute()?.params).toEqual({ hvpid: next }));
    await screen.findAllByText('Upload Documents');
    // Checks the labels of all matching rows, since a pushed summary may leave the earlier one
    // mounted beneath it.
    await waitFor(() =>
      expect(screen.getAllByTestId('required-1').map((r) => r.props.accessibilityLabel)).toEqual(
        expect.not.arrayContaining(['Consent Form, uploaded']),
      ),
    );
  });
});

describe('the upload', () => {
  it('sends the picked bytes themselves, also a photo of several MiB', async () => {
    // One tiny file and one of 3145733 bytes, three MiB and five more, so that the length is no
    // round block size.
    for (const size of [7, 3 * 1024 * 1024 + 5]) {
      const bytes = Buffer.alloc(size);
      // As 37 and 256 share no factor, the pattern runs through all 256 byte values before
      // repeating (0, 37, 74, and so on). A conversion to text on the way would damage it.
      for (let i = 0; i < size; i++) bytes[i] = (i * 37) % 256;
      const result = await uploadPrivateFile(
        {
          uri: 'blob:x',
          size,
          name: 'big.jpg',
          type: 'image/jpeg',
          blob: new Blob([new Uint8Array(bytes)]),
        },
        'consent',
      );
      // The counter rises once per pass, so the small file goes under consent-1 and the large one
      // under consent-2.
      expect(result).toEqual({ objectKey: `consent-${keys}`, uploadedFile: `consent-${keys}` });
      expect(multipartPart(uploads().at(-1)!.body, 'file')?.equals(bytes)).toBe(true);
    }
  });

  it.each([
    {
      case: 'a refusal hands back its message',
      answer: { status: 403, body: { message: 'Not yours' } },
      message: 'Not yours',
    },
    {
      // the backend may have stored it: the key is handed back for the same file's next try
      case: 'an answer without a Key is a failure that keeps its key',
      answer: { body: { message: 'ok', data: {} } },
      message: undefined,
      kept: 'consent-1',
    },
    {
      case: 'a lost answer is a failure that keeps its key',
      answer: { hangUp: true },
      message: undefined,
      kept: 'consent-1',
    },
  ])('$case', async ({ answer, message, kept }) => {
    // The refusal row has no kept value, so its result must carry no objectKey. That absence is
    // how the screen knows not to offer another try with the same photo.
    onUpload = () => answer;
    // toEqual treats an undefined property as missing, so a result without a message also matches
    // the rows whose message is undefined.
    await expect(
      uploadPrivateFile(
        {
          uri: 'blob:x',
          name: 'a.jpg',
          type: 'image/jpeg',
          blob: new Blob([new Uint8Array(JPEG)]),
        },
        'consent',
      ),
    ).resolves.toEqual({ failed: true, message, ...(kept ? { objectKey: kept } : {}) });
  });
});
