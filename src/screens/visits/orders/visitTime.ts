// One formatter for every card: building one per call (as `toLocaleString` with options does)
// costs more than drawing the card, and a long list formats as it scrolls.
const SLOT_START = new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

// The slot start as the backend's clock has it (UTC), whatever the phone's own zone.
export function formatVisitStart(timeStart: string): string {
  const start = new Date(timeStart);
  // as the date itself words a time it cannot read, where the formatter would throw
  return Number.isNaN(start.getTime()) ? String(start) : SLOT_START.format(start);
}
