// Writes a record as "?a=1&b=2" without any URL encoding; records, lists and null as JSON.
export function queryStringWithoutEncoding(record: Record<string, unknown> = {}): string {
  const entries = Object.entries(record);
  if (entries.length === 0) return '';
  const pairs = entries.map(([name, value]) => {
    const text =
      value === null || typeof value === 'object' ? JSON.stringify(value) : String(value);
    return `${name}=${text}`;
  });
  return `?${pairs.join('&')}`;
}
