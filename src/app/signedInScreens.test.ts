import { RouteNames, type SignedInRoute } from '../core/navigation/routes';
// two files, though the linter resolves both names to the browser's twin
/* eslint-disable import/no-duplicates */
import { signedInScreens as phoneScreens } from './signedInScreens';
import { signedInScreens as browserScreens, warmUpSignedInScreens } from './signedInScreens.web';
/* eslint-enable import/no-duplicates */

// The two builds list the signed-in screens apart (lazily on the phone, in the navigator's
// file in the browser): a screen added to one list alone would be missing from the other build.
it('the browser build offers the same signed-in screens as the phone, in the same order', () => {
  const names = (list: { name: SignedInRoute }[]) => list.map((screen) => screen.name);
  expect(names(browserScreens)).toEqual(names(phoneScreens));
  expect(names(phoneScreens)[0]).toBe(RouteNames.Dashboard);
});

// the browser's entries require their screen's module only when asked; asked here, each must
// give a screen (the patient form brings the system calendar)
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../testing/fakeSystemDatePicker'),
);

it("each of the browser build's entries gives its screen once asked for it", () => {
  for (const screen of browserScreens) expect(screen.component).toBeTruthy();
});

it("runs the browser build's screens ahead one at a time, and stops when called off", () => {
  jest.useFakeTimers();
  const asked = browserScreens.map((screen) => jest.spyOn(screen, 'component', 'get'));
  const timesAsked = () => asked.map((spy) => spy.mock.calls.length);
  const callOff = warmUpSignedInScreens();
  expect(timesAsked().every((n) => n === 0)).toBe(true);
  jest.advanceTimersToNextTimer();
  jest.advanceTimersToNextTimer();
  expect(timesAsked().slice(0, 3)).toEqual([1, 1, 0]);
  callOff();
  jest.runAllTimers();
  expect(
    timesAsked()
      .slice(2)
      .every((n) => n === 0),
  ).toBe(true);
  jest.useRealTimers();
});
