// react-native-web's Alert does nothing, so the browser gets a small dialog of its own.
// A dialog that is not cancelable ignores Escape and clicks on the backdrop.
export type AlertButton = { text: string; onPress?: () => void };

/**
 * The dialog is built from plain DOM nodes outside the React tree, so no re-render touches it. The
 * call returns at once, and a choice is reported only through the button's onPress.
 */
export function showSystemAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: { cancelable: boolean },
): void {
  // Without a DOM, as under Node, the calls below would throw.
  if (typeof document === 'undefined') return;
  const backdrop = document.createElement('div');
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.setAttribute('aria-modal', 'true');
  backdrop.setAttribute('aria-label', title);
  Object.assign(backdrop.style, {
    position: 'fixed',
    inset: '0',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: '2147483647',
    fontFamily: 'system-ui, sans-serif',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    background: '#fff',
    borderRadius: '8px',
    padding: '20px',
    width: 'min(85vw, 360px)',
    boxShadow: '0 4px 24px rgba(0,0,0,0.3)',
  });
  const heading = document.createElement('h2');
  // Set as text, not HTML, so markup in a title shows literally; the message and button labels get
  // the same treatment.
  heading.textContent = title;
  Object.assign(heading.style, { margin: '0 0 10px', fontSize: '18px' });
  const text = document.createElement('p');
  text.textContent = message;
  Object.assign(text.style, { margin: '0 0 18px', fontSize: '15px', color: '#444' });
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '12px' });
  const close = () => backdrop.remove();
  for (const button of buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    Object.assign(element.style, {
      border: 'none',
      background: 'none',
      color: '#00AB55',
      fontWeight: '600',
      fontSize: '15px',
      cursor: 'pointer',
      textTransform: 'uppercase',
    });
    element.addEventListener('click', () => {
      // Closing comes first, so an onPress that opens another dialog, or throws, does not leave
      // this one behind. When not cancelable, the dialog stays up after the press.
      if (options.cancelable) close();
      button.onPress?.();
    });
    row.appendChild(element);
  }
  if (options.cancelable) {
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the box bubble up to the backdrop; only one that lands on the backdrop
      // itself closes the dialog.
      if (event.target === backdrop) close();
    });
  }
  box.append(heading, text, row);
  backdrop.appendChild(box);
  document.body.appendChild(backdrop);
}
