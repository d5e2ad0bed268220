// Age from the elapsed time read as an instant after 1970: a birth exactly now is 0, and
// a birth date less than a year ahead falls in 1969 and gives 1.
export function calculateAge(birthDate: Date | string): number {
  const elapsed = Date.now() - new Date(birthDate).getTime();
  return Math.abs(new Date(elapsed).getUTCFullYear() - 1970);
}

export function getDOBFromAge(age: number | string): Date {
  const today = new Date();
  const years = age === '' ? 0 : Number(age);
  const dob = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  if (dob.getTime() > Date.now()) dob.setFullYear(dob.getFullYear() - 1);
  return dob;
}

export function getOtpTimerText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds - 60 * minutes);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

export function formatCustomDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${day}/${month}/${date.getFullYear()}`;
}

// Calendar days travel as "yyyy-mm-dd" and mean the phone's own day: written from the
// local date and read back as local midnight, never through UTC, so the day is the same
// whatever the time zone.
export function toLocalDayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

// A date-only text as that local calendar day; a full timestamp as its instant. Anything
// else, or a day that does not exist (2023-02-30), gives nothing.
export function fromLocalDayText(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DAY_TEXT.exec(text.trim());
  if (match) {
    const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    const date = new Date(year, month, day);
    date.setFullYear(year);
    const real = date.getFullYear() === year && date.getMonth() === month && date.getDate() === day;
    return real ? date : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T/.test(text.trim())) return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
