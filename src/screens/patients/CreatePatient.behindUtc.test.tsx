/**
 * @jest-environment ./src/testing/phoneZoneEnvironment.js
 * @phone-time-zone Pacific/Pago_Pago
 */
import { describeDobIn } from '../../testing/dobAcrossZones';

jest.mock('@react-native-community/datetimepicker', () =>
  jest.requireActual('../../testing/fakeSystemDatePicker'),
);

// 11 hours behind: a date-only text read as UTC midnight falls on the day before.
describeDobIn('Pacific/Pago_Pago', 11 * 60);
