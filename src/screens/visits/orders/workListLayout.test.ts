// The work list's cards are taller than the list library's first guess of an item's height.
// Its layout manager lays out thousands of visits from that guess, then corrects a few hundred
// at a time as cards are measured; this holds it to drawing only the cards near the screen.
import { RVLinearLayoutManagerImpl } from '@shopify/flash-list/dist/recyclerview/layout-managers/LinearLayoutManager';

const VISITS = 2000;
const CARD_HEIGHT = 256;
const SCREEN = { width: 390, height: 844 };

function layoutManager() {
  return new RVLinearLayoutManagerImpl({
    windowSize: SCREEN,
    horizontal: false,
    maxColumns: 1,
    optimizeItemArrangement: false,
    getItemType: () => 'visit',
    overrideItemLayout: () => undefined,
  } as ConstructorParameters<typeof RVLinearLayoutManagerImpl>[0]);
}

/** Scrolls a screen at a time, measuring what the list would draw, as the list does. */
function drawnWhileScrolling(manager: RVLinearLayoutManagerImpl): number[] {
  manager.modifyLayout([], VISITS);
  const drawn: number[] = [];
  for (let offset = 0; offset < VISITS * CARD_HEIGHT - SCREEN.height; offset += SCREEN.height) {
    const visible = manager.getVisibleLayouts(offset, offset + SCREEN.height);
    drawn.push(visible.length);
    const measured = [];
    for (let index = visible.startIndex; index <= visible.endIndex; index++) {
      measured.push({ index, dimensions: { width: SCREEN.width, height: CARD_HEIGHT } });
    }
    manager.modifyLayout(measured, VISITS);
  }
  return drawn;
}

test('scrolling thousands of tall cards draws only those on the screen, in order', () => {
  const manager = layoutManager();
  const drawn = drawnWhileScrolling(manager);

  // a screen of 844 px holds parts of at most five cards of 256 px
  expect(Math.max(...drawn)).toBeLessThanOrEqual(5);
  const tops = Array.from({ length: VISITS }, (_, index) => manager.getLayout(index).y);
  expect(tops.every((top, index) => index === 0 || top >= tops[index - 1])).toBe(true);
  expect(manager.getLayoutSize().height).toBe(VISITS * CARD_HEIGHT);
});
