/*
 * Checks that a calendar day survives both ways between text and local date, and that impossible
 * days and other layouts give undefined.
 */
import { fromLocalDayText, toLocalDayText } from './dates';

// (Tests run in Asia/Kolkata, ahead of UTC: a day read as UTC midnight would still come back
// right here, so these check the local fields themselves.)
describe('calendar days as yyyy-mm-dd', () => {
  // 2023-02-29 would roll over to 1 March and month 13 into January 1986; comparing the fields
  // with the text catches both. Year 0099 must not turn into 1999, as the Date constructor alone
  // would make it.
  it.each<[string | null | undefined, [number, number, number] | undefined]>([
    ['1985-04-12', [1985, 3, 12]],
    [' 1985-04-12 ', [1985, 3, 12]],
    ['2024-02-29', [2024, 1, 29]],
    ['0099-01-01', [99, 0, 1]],
    ['2023-02-29', undefined],
    ['1985-13-01', undefined],
    ['12/04/1985', undefined],
    ['1985-4-12', undefined],
    ['not a date', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is the local day %j', (text, day) => {
    const date = fromLocalDayText(text);
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(day);
    if (date) expect([date.getHours(), date.getMinutes()]).toEqual([0, 0]);
  });

  it('reads a full timestamp as its instant', () => {
    expect(fromLocalDayText('1985-04-11T18:30:00.000Z')?.getTime()).toBe(
      Date.UTC(1985, 3, 11, 18, 30),
    );
    // This passes the check for a date followed by "T" and is refused only because the parsed
    // instant is invalid.
    expect(fromLocalDayText('1985-04-11Tnonsense')).toBeUndefined();
  });

  it('writes the local day, whatever the time of day', () => {
    expect(toLocalDayText(new Date(1985, 3, 12, 0, 0))).toBe('1985-04-12');
    expect(toLocalDayText(new Date(1985, 3, 12, 23, 59))).toBe('1985-04-12');
    // The year is set afterwards because `new Date(99, 0, 1)` means 1999.
    const early = new Date(2000, 0, 1);
    early.setFullYear(99);
    expect(toLocalDayText(early)).toBe('0099-01-01');
  });
});
