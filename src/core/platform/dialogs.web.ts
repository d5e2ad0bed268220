import type { OpenDialog } from './dialogs';

export type { OpenDialog } from './dialogs';

// The browser's back action closes the pop-up on top instead of leaving the screen. The
// navigator keeps the browser history in step with its screens, so no entry of its own is
// added for a pop-up (one left behind after a pop-up that closes and moves on in the same
// tap would tangle that history). Instead the back is taken away from the navigator before
// it sees it, and the history moves forward again to where it was.
const open: { dialog: OpenDialog; openedOn: unknown }[] = [];
let returning: { id: unknown } | undefined;

function historyId(): unknown {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
}

function onPopState(event: PopStateEvent) {
  if (returning) {
    if (historyId() === returning.id) {
      returning = undefined;
      event.stopImmediatePropagation();
    }
    return;
  }
  const top = open[open.length - 1];
  if (!top) return;
  event.stopImmediatePropagation();
  returning = { id: top.openedOn };
  window.history.forward();
  top.dialog.onBack();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape') return;
  const top = open[open.length - 1];
  const close = top?.dialog.onEscape;
  if (!close) return;
  event.preventDefault();
  close();
}

// Listens before the navigator does: this module loads with the kit, ahead of the
// navigator's first effect, and a listener added first is called first.
if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState);
  // in the capturing phase: a text field stops its keys from bubbling up
  window.addEventListener('keydown', onKeyDown, true);
}

// Each pop-up remembers the history entry it opened on, so that the way forward again
// is recognised.
export function openDialog(dialog: OpenDialog): () => void {
  const entry = { dialog, openedOn: historyId() };
  open.push(entry);
  return () => {
    const index = open.lastIndexOf(entry);
    if (index >= 0) open.splice(index, 1);
  };
}

type Focusable = { focus?: (options?: FocusOptions) => void };

function isElement(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

export function moveFocusInto(node: unknown): () => void {
  const before = typeof document !== 'undefined' ? document.activeElement : null;
  if (isElement(node)) {
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  }
  return () => {
    const back = before as (Element & Focusable) | null;
    if (back && back.isConnected && !back.closest('[inert]')) back.focus?.({ preventScroll: true });
  };
}

export function setOutOfReach(node: unknown, outOfReach: boolean): void {
  if (!isElement(node)) return;
  node.inert = outOfReach;
}

export const BACKDROP_CLOSES = true;

export const MODAL_SHARES_PAGE = true;
