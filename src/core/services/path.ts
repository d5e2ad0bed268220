// Arguments become one path segment or one query value each: an identifier taken from an
// outside link (say "1/../../session/login") must not change which operation is called.
export function seg(value: unknown): string {
  return encodeURIComponent(String(value));
}
