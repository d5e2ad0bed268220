/**
 * Picks a patient's picture from a table of age ranges, inclusive at both ends, with separate rows
 * for 'M' and 'F'. The first matching row wins, so ranges of one gender must not overlap.
 */
export const PatientAvatars = [
  { id: 1, from_age: 0, to_age: 5, gender: 'M', img_path: 'lims/icon/patient/child.png' },
  { id: 2, from_age: 6, to_age: 17, gender: 'M', img_path: 'lims/icon/patient/boy.png' },
  { id: 3, from_age: 18, to_age: 37, gender: 'M', img_path: 'lims/icon/patient/man.png' },
  { id: 4, from_age: 38, to_age: 54, gender: 'M', img_path: 'lims/icon/patient/man.png' },
  { id: 5, from_age: 55, to_age: 127, gender: 'M', img_path: 'lims/icon/patient/grandfather.png' },
  { id: 6, from_age: 0, to_age: 5, gender: 'F', img_path: 'lims/icon/patient/child.png' },
  { id: 7, from_age: 6, to_age: 17, gender: 'F', img_path: 'lims/icon/patient/girl.png' },
  { id: 8, from_age: 18, to_age: 37, gender: 'F', img_path: 'lims/icon/patient/woman.png' },
  { id: 9, from_age: 38, to_age: 54, gender: 'F', img_path: 'lims/icon/patient/woman40.png' },
  {
    id: 10,
    from_age: 55,
    to_age: 127,
    gender: 'F',
    img_path: 'lims/icon/patient/grandmother.png',
  },
] as const;

export function getImagePathByAgeAndGender(
  age: number | string | null | undefined,
  gender: string | null | undefined,
): string | undefined {
  // `Number(null)` and `Number('')` are 0, which would pick the child's picture for an unknown
  // age.
  if (age === null || age === undefined || age === '') return undefined;
  const years = Number(age);
  // Ranges meet at whole years only: 5.5 falls between 5 and 6 and finds no row. Neither does NaN
  // from an unreadable text.
  return PatientAvatars.find(
    (row) => row.from_age <= years && row.to_age >= years && row.gender === gender,
  )?.img_path;
}
