import type { DocumentType } from '../repositories/prebooking';

// What a file's first bytes say it is. The phone's file name and its stated type are not
// trusted: a text file renamed to .jpg is still a text file. Only what a phone's camera or a
// scanner makes of a document is taken: JPEG, PNG, WebP, HEIC photos and PDF files.
export interface SniffedType {
  mime: string;
  ext: string;
}

const startsWith = (bytes: Buffer, signature: number[], offset = 0) =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, i) => bytes[offset + i] === byte);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function sniffDocumentType(bytes: Buffer): SniffedType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { mime: 'image/png', ext: 'png' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { mime: 'image/webp', ext: 'webp' };
  // ISO media (HEIC/HEIF photos of newer phones): "ftyp" then the brand at offset 8
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1'].includes(brand))
      return { mime: 'image/heic', ext: 'heic' };
  }
  if (startsWith(bytes, ascii('%PDF-'))) return { mime: 'application/pdf', ext: 'pdf' };
  return undefined;
}

/** Each document type once, in the order its first test asks for it. */
export function distinctDocuments(rows: DocumentType[]): DocumentType[] {
  const seen = new Set<number>();
  return rows.filter((row) => (seen.has(row.docId) ? false : (seen.add(row.docId), true)));
}

// Addresses typed in a hurry on a phone: the domains the lab sees misspelt most.
const DOMAIN_FIXES: Record<string, string> = {
  'gmial.com': 'gmail.com',
  'gmal.com': 'gmail.com',
  'gamil.com': 'gmail.com',
  'gnail.com': 'gmail.com',
  'gmaill.com': 'gmail.com',
  'gmail.co': 'gmail.com',
  'gmail.con': 'gmail.com',
  'yaho.com': 'yahoo.com',
  'yahooo.com': 'yahoo.com',
  'yahoo.co': 'yahoo.com',
  'hotmial.com': 'hotmail.com',
  'hotmal.com': 'hotmail.com',
  'outlok.com': 'outlook.com',
  'rediffmial.com': 'rediffmail.com',
};

/** A name, an @ and a domain with a dot, without blanks; its last part 2 letters or more. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export type EmailCheck =
  | { status: 'valid'; email: string }
  | { status: 'invalid'; email: string; suggestedEmailAddress?: string };

/** The address as it is to be stored (trimmed, domain in lower case), or why not. */
export function checkEmail(raw: string): EmailCheck {
  const typed = raw.trim();
  if (!EMAIL_PATTERN.test(typed)) return { status: 'invalid', email: typed };
  const at = typed.lastIndexOf('@');
  const local = typed.slice(0, at);
  const domain = typed.slice(at + 1).toLowerCase();
  const fixed = DOMAIN_FIXES[domain];
  if (fixed) {
    return { status: 'invalid', email: typed, suggestedEmailAddress: `${local}@${fixed}` };
  }
  return { status: 'valid', email: `${local}@${domain}` };
}
