/**
 * @jest-environment ./src/testing/phoneZoneEnvironment.js
 * @phone-time-zone Pacific/Kiritimati
 */
import { describeDobIn } from '../../testing/dobAcrossZones';

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../testing/fakeSystemDatePicker'),
);

// 14 hours ahead: the local midnight of a day is still the day before in UTC.
describeDobIn('Pacific/Kiritimati', -14 * 60);
