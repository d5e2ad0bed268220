// Small pieces of the words the stand-in answers with, shared by every layer.

/** "+91 98xxxxxx01": the console and logs never carry a whole phone number. */
export function maskMobile(mobile: string): string {
  const digits = mobile.replace(/\D/g, '').slice(-10);
  if (digits.length < 4) return '+91 xxxxxxxxxx';
  return `+91 ${digits.slice(0, 2)}${'x'.repeat(digits.length - 4)}${digits.slice(-2)}`;
}

/** "1 second", "2 seconds". */
export const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
