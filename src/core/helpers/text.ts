// "RAHUL kumar" → "Rahul Kumar": names arrive in any case and are shown word-capitalised.
export function titleCase(text: string | undefined): string {
  return (text ?? '').toLowerCase().replace(/(^|\s)\S/g, (letter) => letter.toUpperCase());
}
