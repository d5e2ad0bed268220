// The field app shows every slot time in UTC, so the lab's "day" is the UTC day too.

const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function utcDayStart(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** "2026-12-23" for the UTC day `daysBefore` days before the one holding `ms`. */
export function dayKey(ms: number, daysBefore = 0): string {
  return new Date(utcDayStart(ms) - daysBefore * DAY_MS).toISOString().slice(0, 10);
}

/** ISO bounds [from, to) of one UTC day, comparable with stored slot texts. */
export function dayRange(ms: number, daysBefore = 0): { from: string; to: string } {
  const start = utcDayStart(ms) - daysBefore * DAY_MS;
  return { from: new Date(start).toISOString(), to: new Date(start + DAY_MS).toISOString() };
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

/** "23 Dec 2026, 09:30 AM - 10:30 AM" */
export function slotText(startIso: string, minutes: number): string {
  const start = new Date(startIso);
  const end = new Date(start.getTime() + minutes * 60 * 1000);
  return `${calendarDay(start)}, ${clock(start)} - ${clock(end)}`;
}

/** "23 Dec 2026, 10:15 AM" */
export function dateTimeText(ms: number): string {
  const date = new Date(ms);
  return `${calendarDay(date)}, ${clock(date)}`;
}

/** Whole years between a "YYYY-MM-DD" birth date and `ms`, by calendar birthday. */
export function ageInYears(dob: string, ms: number): number {
  const [y, m, d] = dob.split('-').map(Number);
  const now = new Date(ms);
  let age = now.getUTCFullYear() - y;
  const beforeBirthday =
    now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d);
  if (beforeBirthday) age -= 1;
  return Math.max(0, age);
}
