/*
 * Checks the avatar lookup, the text helpers, the age arithmetic and the private upload. Most
 * helpers are run through tables of input and expected result; `getDOBFromAge` depends on today's
 * date, so its tests freeze the clock. The upload tests talk to a loopback backend that picks its
 * answer by path, without the query, and gives 404 for the rest.
 */
import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer } from '../../testing/loopbackServer';
import { getImagePathByAgeAndGender } from './avatars';
import { calculateAge, formatCustomDate, getDOBFromAge, getOtpTimerText } from './dates';
import { queryStringWithoutEncoding } from './queryString';
import { UploadPrivateFileHandler } from './upload';

describe('avatar by age and gender', () => {
  // 55 and 127 are the two ends of the last range, '3' shows that a text age is converted, and 5.5
  // lies in the gap between two ranges.
  it.each([
    [40, 'F', 'lims/icon/patient/woman40.png'],
    [40, 'M', 'lims/icon/patient/man.png'],
    ['3', 'F', 'lims/icon/patient/child.png'],
    [55, 'M', 'lims/icon/patient/grandfather.png'],
    [127, 'F', 'lims/icon/patient/grandmother.png'],
    [40, 'O', undefined],
    [130, 'M', undefined],
    [5.5, 'M', undefined],
    [undefined, 'M', undefined],
  ])('%s %s -> %s', (age, gender, path) => {
    expect(getImagePathByAgeAndGender(age, gender)).toBe(path);
  });
});

describe('text helpers', () => {
  it.each([
    [30, '0:30'],
    [5, '0:05'],
    [75, '1:15'],
    [0, '0:00'],
    [600, '10:00'],
  ])('countdown of %s seconds reads %s', (seconds, text) => {
    expect(getOtpTimerText(seconds)).toBe(text);
  });

  it.each([
    [{}, ''],
    [{ fileType: 'consent' }, '?fileType=consent'],
    [{ a: [1, 'x y'], b: null, c: { d: 1 } }, '?a=[1,"x y"]&b=null&c={"d":1}'],
  ])('query string of %j is %s', (record, text) => {
    expect(queryStringWithoutEncoding(record)).toBe(text);
  });

  it('writes a day as day/month/year', () => {
    expect(formatCustomDate(new Date(2024, 2, 5))).toBe('05/03/2024');
  });
});

describe('ages and birth dates', () => {
  afterEach(() => jest.useRealTimers());

  it('gives 1 March thirty years back for 30 on 29 February of a leap year', () => {
    // 2024 - 30 is 1994, which has no 29 February, so the Date constructor rolls over to 1 March.
    jest.useFakeTimers({ now: new Date(2024, 1, 29, 12, 0) });
    const dob = getDOBFromAge(30);
    expect([dob.getFullYear(), dob.getMonth() + 1, dob.getDate()]).toEqual([1994, 3, 1]);
  });

  it('counts an empty age as 0 and moves a date still ahead back a year', () => {
    // At exactly local midnight the computed date equals the present instant. Only a date strictly
    // ahead is moved back, so the year stays 2024.
    jest.useFakeTimers({ now: new Date(2024, 5, 10, 0, 0, 0, 0) });
    expect(getDOBFromAge('').getFullYear()).toBe(2024);
    expect(Number.isNaN(getDOBFromAge('abc').getTime())).toBe(true);
  });

  // A birth ahead of now makes the elapsed time negative: the instant falls in 1969, and |1969 -
  // 1970| is 1. Ten and a half years land in the middle of 1980, well away from a year's edge, and
  // give 10.
  it.each([
    ['now', () => new Date(), 0],
    ['half a year ahead', () => new Date(Date.now() + 182 * 24 * 3600 * 1000), 1],
    [
      'ten and a half years back',
      () => new Date(Date.now() - 10.5 * 365.25 * 24 * 3600 * 1000),
      10,
    ],
  ])('age of a birth %s', (_case, birth, age) => {
    expect(calculateAge(birth())).toBe(age);
  });
});

describe('private file upload', () => {
  const file = { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 10 };
  let answers: Record<string, Answer>;
  const server = setUpLoopbackBackend(
    (request) => answers[request.url.split('?')[0]] ?? { status: 404 },
  );

  it('returns a stored reference unchanged and calls nothing', async () => {
    await expect(
      UploadPrivateFileHandler({ file: 'consent/abc.jpg', fileType: 'consent' }),
    ).resolves.toBe('consent/abc.jpg');
    expect(server.seen).toHaveLength(0);
  });

  it('does not upload when the key request fails', async () => {
    answers = { '/api/action/home/gen/object-key': { status: 500, body: { message: 'down' } } };
    // The upload writes `filePath` onto the object it receives, so a copy is passed to keep the
    // shared `file` unchanged.
    await expect(
      UploadPrivateFileHandler({ file: { ...file }, fileType: 'consent' }),
    ).resolves.toBeUndefined();
    // A single request seen proves that the failed key request ended the work before the upload
    // call.
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/action/home/gen/object-key?fileType=consent',
    ]);
  });
});
