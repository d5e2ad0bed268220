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
