// The slot start as the backend's clock has it (UTC), whatever the phone's own zone.
export function formatVisitStart(timeStart: string): string {
  return new Date(timeStart).toLocaleString('en-US', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
