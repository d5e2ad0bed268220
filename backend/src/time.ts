// The lab works in one time zone. The field app formats every time it is sent as it stands
// (an ISO text read in UTC, or a ready-made text), so whatever the stand-in answers is the
// lab's wall-clock time written in that UTC form: 17:00 in the lab is sent as 17:00Z.
// Instants (stamps in the database, session expiry, OTP windows) stay real epoch
// milliseconds; only what is shown and the lab's calendar day go through the lab's zone.

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export const DEFAULT_LAB_TIME_ZONE = 'Asia/Kolkata';

function zoneFromSetting(setting: string | undefined): string {
  const zone = setting?.trim() || DEFAULT_LAB_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`LAB_TIME_ZONE "${zone}" is not a time zone (for example Asia/Kolkata)`);
  }
  return zone;
}

export const LAB_TIME_ZONE = zoneFromSetting(process.env.LAB_TIME_ZONE);

const wallParts = new Intl.DateTimeFormat('en-US', {
  timeZone: LAB_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

// Zones move their offset on the quarter hour at the finest; reports format many stamps.
const OFFSET_STEP_MS = 15 * 60 * 1000;
const offsets = new Map<number, number>();

function offsetAt(ms: number): number {
  const step = Math.floor(ms / OFFSET_STEP_MS);
  const known = offsets.get(step);
  if (known !== undefined) return known;
  const at = step * OFFSET_STEP_MS;
  const part = (type: string) =>
    Number(wallParts.formatToParts(at).find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  const offset = wall - at;
  if (offsets.size > 10_000) offsets.clear();
  offsets.set(step, offset);
  return offset;
}

/** The lab's wall-clock time at instant `ms`, written as if it were UTC. */
export function labWall(ms: number): number {
  return ms + offsetAt(ms);
}

/** The instant at which the lab's clock shows `wallMs` (written as UTC). */
export function labInstant(wallMs: number): number {
  const guess = wallMs - offsetAt(wallMs);
  return wallMs - offsetAt(guess);
}

/** The lab's midnight of the day holding `ms`, as wall-clock time written as UTC. */
export function labDayStart(ms: number): number {
  return Math.floor(labWall(ms) / DAY_MS) * DAY_MS;
}

/** "2026-12-23": the lab's calendar day `daysBefore` days before the one holding `ms`. */
export function dayKey(ms: number, daysBefore = 0): string {
  return new Date(labDayStart(ms) - daysBefore * DAY_MS).toISOString().slice(0, 10);
}

/** ISO bounds [from, to) of one lab day, comparable with stored slot texts. */
export function dayRange(ms: number, daysBefore = 0): { from: string; to: string } {
  const start = labDayStart(ms) - daysBefore * DAY_MS;
  return { from: new Date(start).toISOString(), to: new Date(start + DAY_MS).toISOString() };
}

/** The ISO text the app reads as the lab's wall-clock time of instant `ms`. */
export function wallIso(ms: number): string {
  return new Date(labWall(ms)).toISOString();
}

const pad = (n: number) => String(n).padStart(2, '0');

function clock(date: Date): string {
  const hours = date.getUTCHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(twelve)}:${pad(date.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

function calendarDay(date: Date): string {
  return `${pad(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "23 Dec 2026, 09:30 AM - 10:30 AM" from a slot stored as wall-clock ISO text. */
export function slotText(startIso: string, minutes: number): string {
  const start = new Date(startIso);
  const end = new Date(start.getTime() + minutes * 60 * 1000);
  return `${calendarDay(start)}, ${clock(start)} - ${clock(end)}`;
}

/** "23 Dec 2026, 10:15 AM": the lab's wall-clock time of instant `ms`. */
export function dateTimeText(ms: number): string {
  const date = new Date(labWall(ms));
  return `${calendarDay(date)}, ${clock(date)}`;
}

/** Whole years between a "YYYY-MM-DD" birth date and the lab's day at `ms`, by calendar birthday. */
export function ageInYears(dob: string, ms: number): number {
  const [y, m, d] = dob.split('-').map(Number);
  const [ty, tm, td] = dayKey(ms).split('-').map(Number);
  let age = ty - y;
  if (tm < m || (tm === m && td < d)) age -= 1;
  return Math.max(0, age);
}
