import type { OpenDialog } from './dialogs';

export type { OpenDialog } from './dialogs';

// The browser's back action closes the pop-up on top instead of leaving the screen. The
// navigator keeps the browser history in step with its screens, and a pop-up's own entry
// taken away again when it closes would race the navigator when the same tap also moves
// on. So where the screen has an entry below it in this page, the back is taken away from
// the navigator before it sees it and the history moves forward again to where it was.
// On the page's first entry (a screen opened from its address) there is nothing to come
// forward from, so the pop-up adds an entry of its own; once the pop-up is closed that
// entry stays, spent, and a back from it goes on past the screen's own entry, as a back
// from the screen would.
type Open = { dialog: OpenDialog; openedOn: unknown; ownEntry?: string };
const open: Open[] = [];
// Moves through the history that the page makes itself (the navigator's `history.go`, as
// when it undoes a back that a screen refused) are not a person's back: they close no
// pop-up. A pop-up opened during such a move takes its place in the history once the move
// has landed.
let ownMoves = 0;
let settling: Open[] = [];
let returning: { id: unknown } | undefined;
let spent: { id: unknown; depth: number } | undefined;
let nextToken = 1;

const DEPTH = '__pageDepth';
const POPUP = '__popup';

type HistoryState = Record<string, unknown> | null;

function currentState(): HistoryState {
  const state: unknown = window.history.state;
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}

function historyId(): unknown {
  return currentState()?.id;
}

function depthOf(state: HistoryState): number {
  const depth = state?.[DEPTH];
  return typeof depth === 'number' ? depth : 0;
}

// Every entry this page adds says how deep it lies, so that a pop-up knows whether the
// page has an entry below its screen; an entry rewritten in place keeps what it said.
function marked(data: unknown, marks: Record<string, unknown>): unknown {
  if (data === null || data === undefined) return { ...marks };
  if (typeof data !== 'object' || Array.isArray(data)) return data;
  return { ...marks, ...data };
}

function marksOf(state: HistoryState): Record<string, unknown> {
  const marks: Record<string, unknown> = { [DEPTH]: depthOf(state) };
  if (state && POPUP in state) marks[POPUP] = state[POPUP];
  return marks;
}

let firstDepth = 0;

function onPopState(event: PopStateEvent) {
  if (returning) {
    if (historyId() === returning.id) {
      returning = undefined;
      event.stopImmediatePropagation();
    }
    return;
  }
  const own = ownMoves > 0;
  if (own) ownMoves -= 1;
  if (own && ownMoves === 0) {
    const landed = settling.filter((entry) => open.includes(entry));
    settling = [];
    landed.forEach(takePlace);
  }
  const state = currentState();
  const top = open[open.length - 1];
  if (top && !own) {
    event.stopImmediatePropagation();
    if (top.ownEntry !== undefined) {
      // the back has already left the pop-up's own entry for the screen's
      if (state?.[POPUP] !== top.ownEntry) top.ownEntry = undefined;
    } else {
      returning = { id: top.openedOn };
      window.history.forward();
    }
    top.dialog.onBack();
    return;
  }
  if (spent && historyId() === spent.id && depthOf(state) === spent.depth - 1) {
    // left a spent pop-up entry for the screen's own: go on as a back from the screen
    spent = undefined;
    event.stopImmediatePropagation();
    window.history.back();
    return;
  }
  // back on a pop-up's entry that a screen was opened from while the pop-up showed
  if (state?.[POPUP] !== undefined) spent = { id: historyId(), depth: depthOf(state) };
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
if (typeof window !== 'undefined' && window.history) {
  const history = window.history;
  firstDepth = depthOf(currentState());
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.go = (delta) => {
    if (delta) ownMoves += 1;
    go(delta);
  };
  // a new entry lies one deeper, whatever the state it copies says
  history.pushState = (data, unused, url) =>
    push({ ...(marked(data, {}) as object), [DEPTH]: depthOf(currentState()) + 1 }, unused, url);
  history.replaceState = (data, unused, url) =>
    replace(marked(data, marksOf(currentState())), unused, url);
  window.addEventListener('popstate', onPopState);
  // in the capturing phase: a text field stops its keys from bubbling up
  window.addEventListener('keydown', onKeyDown, true);
}

// Each pop-up remembers the history entry it opened on, so that the way forward again
// is recognised.
function takePlace(entry: Open) {
  entry.openedOn = historyId();
  const state = currentState();
  if (depthOf(state) <= firstDepth) {
    entry.ownEntry = `popup-${nextToken++}`;
    spent = undefined;
    window.history.pushState({ ...state, [POPUP]: entry.ownEntry }, '', window.location.href);
  }
}

export function openDialog(dialog: OpenDialog): () => void {
  const entry: Open = { dialog, openedOn: undefined };
  if (ownMoves > 0) settling.push(entry);
  else takePlace(entry);
  open.push(entry);
  return () => {
    const index = open.lastIndexOf(entry);
    if (index >= 0) open.splice(index, 1);
    const now = currentState();
    if (entry.ownEntry !== undefined && now?.[POPUP] === entry.ownEntry) {
      spent = { id: historyId(), depth: depthOf(now) };
    }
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
