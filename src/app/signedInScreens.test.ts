import { RouteNames, type SignedInRoute } from '../core/navigation/routes';
// two files, though the linter resolves both names to the browser's twin
/* eslint-disable import/no-duplicates */
import { signedInScreens as phoneScreens } from './signedInScreens';
import { signedInScreens as browserScreens } from './signedInScreens.web';
/* eslint-enable import/no-duplicates */

// the browser's list loads every screen at once, the patient form's system calendar with them
jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../testing/fakeSystemDatePicker'),
);

// The two builds list the signed-in screens apart (lazily on the phone, in the navigator's
// file in the browser): a screen added to one list alone would be missing from the other build.
it('the browser build offers the same signed-in screens as the phone, in the same order', () => {
  const names = (list: { name: SignedInRoute }[]) => list.map((screen) => screen.name);
  expect(names(browserScreens)).toEqual(names(phoneScreens));
  expect(names(phoneScreens)[0]).toBe(RouteNames.Dashboard);
});
