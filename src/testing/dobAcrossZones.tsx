import { fireEvent, screen } from '@testing-library/react-native';

import {
  CREATE,
  dateShown,
  editPath,
  pickDay,
  returnedTo,
  setUpPatientBackend,
  submit,
  type,
} from './createPatientHarness';

const two = (n: number) => String(n).padStart(2, '0');
// the day as the phone's own calendar reads it
const localDayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The date of birth goes out as the day the phlebo saw, in a time zone far from UTC:
 * picked, derived from the age, and sent back unchanged in an edit.
 */
export function describeDobIn(zone: string, minutesBehindUtc: number) {
  it(`runs with the phone's clock in ${zone}`, () => {
    expect(new Date(2020, 0, 1).getTimezoneOffset()).toBe(minutesBehindUtc);
  });
  const backend = setUpPatientBackend();
  const register = { homeVisitId: 742, mobileNumber: '9833000860' };
  const fill = () => {
    type('Enter Name', 'Meera Iyer');
    type('Address', '4 Hill Road');
  };

  describe(`on a phone in ${zone}`, () => {
    it('sends a picked day as that day', async () => {
      backend.open(register);
      // 2015, not earlier: Kiritimati moved across the date line in 1995
      pickDay(new Date(2015, 3, 12));
      expect(dateShown()).toBe('12/04/2015');
      fill();
      await submit();
      await returnedTo('AddMorePatient');
      expect(backend.sent(CREATE)[0].dob).toBe('2015-04-12');
    });

    it("sends the day an age gives as today's day and month that many years back", async () => {
      backend.open(register);
      fill();
      type('Age', '5');
      await submit();
      await returnedTo('AddMorePatient');
      const today = new Date();
      const expected = new Date(today.getFullYear() - 5, today.getMonth(), today.getDate());
      expect(backend.sent(CREATE)[0].dob).toBe(localDayText(expected));
    });

    it('sends an unchanged date of birth back as it came', async () => {
      backend.open(
        {
          mobileNumber: '9822000001',
          hvpId: 8801,
          patientDetails: {
            name: 'Ravi Verma',
            email: '',
            pincode: '',
            street_address: 'Flat 9',
            selectedSalute: 'Mr',
            selectedGender: 'Male',
            selectedDate: '2015-04-12',
            pid: '501',
          },
        },
        'ConfirmTests',
      );
      expect(dateShown()).toBe('12/04/2015');
      type('Address', 'Flat 10');
      fireEvent.press(screen.getByTestId('submit-patient'));
      await returnedTo('ConfirmTests');
      expect(backend.sent(editPath(501))[0].dob).toBe('2015-04-12');
    });
  });
}
