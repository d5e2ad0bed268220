import { fireEvent, screen } from '@testing-library/react-native';

/**
 * A failed read as the phlebo meets it: the error's words with the screen's header (its way
 * back and its title) still there, and "Try again", which the returned function presses.
 */
export async function findReadError(text: string | RegExp, title?: string) {
  const error = await screen.findByText(text);
  expect(screen.getByLabelText('Back')).toBeTruthy();
  if (title) expect(screen.getByText(title)).toBeTruthy();
  const retry = screen.getByText('Try again');
  return { error, tryAgain: () => fireEvent.press(retry) };
}
