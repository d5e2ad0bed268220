/**
 * Day choices whose values are text, counting back from today.
 */
export const options = [
  { value: '0', label: 'Today' },
  { value: '1', label: 'Yesterday' },
  { value: '2', label: 'Day Before Yesterday' },
];
