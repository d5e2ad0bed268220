import { formatVisitStart } from './visitTime';

describe('start time of a visit', () => {
  it('stays on the UTC date on a phone whose clock is ahead of UTC', () => {
    // the test run's zone is ahead of UTC: there it is already 6 March
    expect(new Date('2024-03-05T23:30:00Z').getDate()).toBe(6);
    expect(formatVisitStart('2024-03-05T23:30:00Z')).toMatch(/^March 5, 2024.*11:30 PM$/);
    expect(formatVisitStart('2024-03-05T09:30:00.000Z')).toMatch(/^March 5, 2024.*09:30 AM$/);
  });

  it('words a start it cannot read as the date does, and does not fail the card', () => {
    expect(formatVisitStart('')).toBe('Invalid Date');
    expect(formatVisitStart('soon')).toBe('Invalid Date');
  });
});
