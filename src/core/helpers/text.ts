// "RAHUL kumar" → "Rahul Kumar": names arrive in any case and are shown word-capitalised.
export function titleCase(text: string | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|\s)\S/g, (letter) => letter.toUpperCase());
}

// Names and addresses as the backend keeps them: blanks around dropped, runs of blanks one
// space, letters in any case.
const asKept = (text: string | undefined) => (text ?? '').trim().replace(/\s+/g, ' ').toLowerCase();

/** Whether two texts are the same name or address as the backend keeps them. */
export const sameWords = (a: string | undefined, b: string | undefined) => asKept(a) === asKept(b);
