import { parseClockStart } from '../src/clock';

/**
 * Where every test's lab clock starts: an afternoon in the lab unless LAB_CLOCK_START pins
 * another instant (CI runs the day-sensitive tests again around midnight, UTC and the lab's).
 */
export const CLOCK_START = parseClockStart(process.env.LAB_CLOCK_START || '2026-12-24T09:30:00Z');
