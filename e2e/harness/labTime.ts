// One lab clock for a whole run of walks: the stand-in and the browser both read it, starting
// at the pinned instant of the backend tests (LAB_CLOCK_START moves it) and running on at the
// real pace, so what a walk sees never hangs on the hour it runs at.
import { runningFrom } from '../../backend/src/clock';
import { LAB_TIME_ZONE, dayKey } from '../../backend/src/time';
import { CLOCK_START } from '../../backend/test/clockStart';

export const labNow = runningFrom(CLOCK_START);

/** The phone is in the lab's zone, as the phlebos are. */
export const PHONE_LAB_ZONE = LAB_TIME_ZONE;

/** "2026-12-23": the lab's day `daysBefore` days ago. */
export const labDay = (daysBefore = 0) => dayKey(labNow(), daysBefore);
