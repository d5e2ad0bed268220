// The stand-in's one clock. Real time unless LAB_CLOCK_START names an instant
// ("2026-12-25T18:20:00Z"): then it starts there and runs on at the real pace, so a demo, a
// test run or the bench can be set at any hour of the lab's day.

export type Clock = () => number;

export function parseClockStart(setting: string): number {
  const start = Date.parse(setting);
  if (Number.isNaN(start)) {
    throw new Error(
      `LAB_CLOCK_START "${setting}" is not an instant (for example 2026-12-25T18:20:00Z)`,
    );
  }
  return start;
}

/** A clock that reads `start` now and runs on from there. */
export function runningFrom(start: number, realNow: Clock = Date.now): Clock {
  const offset = start - realNow();
  return () => realNow() + offset;
}

export function labClock(setting = process.env.LAB_CLOCK_START): Clock {
  return setting?.trim() ? runningFrom(parseClockStart(setting.trim())) : Date.now;
}
