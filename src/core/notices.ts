/** A word to the phlebo in passing: a write that failed, or one that is done. */
export type Notice = { type: 'success' | 'error'; text1?: string; text2?: string };

type NoticeBoard = (notice: Notice) => void;

let board: NoticeBoard | undefined;

// The core decides what to say, never how it looks: the kit's banner puts itself up here
// while it is on screen, and takes itself down when it goes.
export function putUpNoticeBoard(next: NoticeBoard): () => void {
  board = next;
  return () => {
    if (board === next) board = undefined;
  };
}

export function notify(notice: Notice): void {
  board?.(notice);
}
