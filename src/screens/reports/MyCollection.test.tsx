/*
 * Exercises the reports menu and the cash collection screen against a loopback server instead of
 * mocked queries. Each collection test sets the shared answer function first and then renders the
 * screen, since the first read starts on opening. Assertions look at the rendered text and at the
 * requests the server has seen, which is how repeated reads are told from cached ones.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setUpLoopbackBackend } from '../../testing/loopbackBackend';
import type { Answer, SeenRequest } from '../../testing/loopbackServer';
import { renderInStack, storedUserRead } from '../../testing/renderInStack';
import { AppColors } from '../../ui/AppColors';
import { MyCollection } from './MyCollection';
import { MyReports } from './MyReports';

let answer: (request: SeenRequest) => Answer | Promise<Answer>;
/**
 * The arrow looks up answer for each request, so a test can assign it after the server was set up.
 * Passing answer itself would hand over the undefined value it has at this point.
 */
const server = setUpLoopbackBackend((request) => answer(request));
/**
 * Matches the end of the url, so the path must include the day offset: '/my-cash-collected/0'
 * counts reads of today alone.
 */
const reads = (path: string) => server.seen.filter((r) => r.url.endsWith(path)).length;
let view: ReturnType<typeof renderInStack> | undefined;
// The optional call covers a test that failed before it rendered anything.
afterEach(() => view?.cleanup());

/**
 * A Text written as "₹ " followed by a value has an array as children, so the parts are flattened
 * and joined before comparing. The result follows render order, which lets a test check the header
 * total and the settlements in one list.
 */
const rupeeTexts = (card: ReturnType<typeof screen.getByTestId>) =>
  within(card)
    .getAllByText(/^₹ /)
    .map((node) => [node.props.children].flat().join(''));

const ok = (data: unknown): Answer => ({ body: { message: 'Cash collected', data } });
const group = (modeName: string, totalAmount: number, settlements?: object[]) => ({
  modeName,
  totalAmount,
  settlements,
});
const settlement = (amount: number, visitNo: string, pName: string) => ({
  amount,
  createdAt: '23 Dec 2026, 10:15 AM',
  visitNo,
  pName,
});

describe('reports menu', () => {
  it.each([
    ['Collection Details', 'MyCollection'],
    ['View Pending Samples', 'ViewPendingSamples'],
    ['View Upselling Log', 'MyUpsellLog'],
  ])('"%s" opens %s', async (label, route) => {
    view = renderInStack({
      name: 'MyReports',
      component: MyReports,
      stubs: ['MyCollection', 'ViewPendingSamples', 'MyUpsellLog'],
    });
    expect(screen.getByText('Start taking orders.')).toBeTruthy();
    fireEvent.press(screen.getByText(label));
    expect(await screen.findByTestId(`at-${route}`)).toBeTruthy();
  });

  // Since nothing should happen, there is no new screen to wait for; the test checks instead that
  // the menu is still showing after the press.
  it('shows "Container Utilization Report", which opens nothing', async () => {
    view = renderInStack({ name: 'MyReports', component: MyReports, stubs: ['MyCollection'] });
    await storedUserRead();
    fireEvent.press(screen.getByText('Container Utilization Report'));
    expect(screen.queryByTestId('at-MyCollection')).toBeNull();
    expect(screen.getByText('Collection Details')).toBeTruthy();
  });
});

describe('cash collected', () => {
  const open = () => {
    view = renderInStack({ name: 'MyCollection', component: MyCollection });
  };

  it('lists each mode with its total and its settlements in the order received', async () => {
    // The three groups cover the shapes settlements can arrive in: filled, empty and absent. The
    // Cash lines add up to their header, 250 + 778.5 = 1028.5.
    answer = () =>
      ok([
        group('Cash', 1028.5, [
          settlement(250, 'HV-2026-0009', 'Sunita Khan'),
          settlement(778.5, 'HV-2026-0010', 'Ajay Verma'),
        ]),
        group('Online', 200, []),
        group('Credit', 0.3, undefined),
      ]);
    open();
    const cash = await screen.findByTestId('collection-Cash');
    expect(within(cash).getByText('₹ 1028.5')).toHaveStyle({ color: AppColors.PRIMARY_COLOR });
    expect(rupeeTexts(cash)).toEqual(['₹ 1028.5', '₹ 250', '₹ 778.5']);
    expect(within(cash).getByText('HV-2026-0010')).toBeTruthy();
    expect(within(cash).getByText('Ajay Verma')).toBeTruthy();
    // without settlements, listed or not: the header line alone
    for (const [mode, total] of [
      ['Online', '200'],
      ['Credit', '0.3'],
    ]) {
      expect(rupeeTexts(screen.getByTestId(`collection-${mode}`))).toEqual([`₹ ${total}`]);
    }
    expect(reads('/my-cash-collected/0')).toBe(1);
  });

  it('reads the day chosen, shows a day read before at once and reads it again', async () => {
    let releaseToday: (() => void) | undefined;
    answer = (request) => {
      if (request.url.endsWith('/1')) return ok([group('Yesterday mode', 5, [])]);
      // Relies on the server listing a request as seen before asking for its answer: the count is
      // 1 during the first read of today, and later reads get the promise that stays open until
      // released.
      if (reads('/my-cash-collected/0') === 1) return ok([group('Today mode', 1, [])]);
      return new Promise((resolve) => {
        releaseToday = () => resolve(ok([group('Today mode', 1, [])]));
      });
    };
    open();
    expect(await screen.findByText('Today mode')).toBeTruthy();
    // The event carries the select's item value and its position, and position 0 belongs to the
    // placeholder. That is why option-1 comes with 2.
    fireEvent(screen.getByTestId('collection-day'), 'onValueChange', 'option-1', 2);
    expect(await screen.findByText('Yesterday mode')).toBeTruthy();
    fireEvent(screen.getByTestId('collection-day'), 'onValueChange', 'option-0', 1);
    // today again: the cached report, while its second read is still on its way
    expect(screen.getByText('Today mode')).toBeTruthy();
    await waitFor(() => expect(reads('/my-cash-collected/0')).toBe(2));
    // Lets the held request finish so that it isn't left open when the test ends.
    releaseToday?.();
    expect(reads('/my-cash-collected/1')).toBe(1);
  });

  it('reads today for the placeholder and keeps the select usable on an empty day', async () => {
    // Only offset 2 has a group; any other day is empty, which makes the return to today visible
    // as the empty text.
    answer = (request) => ok(request.url.endsWith('/2') ? [group('Cash', 9, [])] : []);
    open();
    expect(await screen.findByText('No report Found')).toBeTruthy();
    fireEvent(screen.getByTestId('collection-day'), 'onValueChange', 'option-2', 3);
    expect(await screen.findByTestId('collection-Cash')).toBeTruthy();
    fireEvent(screen.getByTestId('collection-day'), 'onValueChange', '__placeholder__', 0);
    expect(await screen.findByText('No report Found')).toBeTruthy();
    // Two reads of offset 0 are expected: one on opening and one after the placeholder was chosen,
    // which shows that the placeholder leads to today's report.
    expect(reads('/my-cash-collected/0')).toBe(2);
  });

  // The second case answers with a success status, but its group has no modeName and gives the
  // total as text, so the failure has to come from checking the data.
  it.each([
    ['a refusal', { status: 500, body: { message: 'Reports are offline', data: null } }],
    ['an answer of the wrong shape', { body: { message: 'ok', data: [{ totalAmount: '12' }] } }],
  ])('shows only the error for %s', async (_case, reply) => {
    answer = () => reply;
    open();
    expect(await screen.findByText(/^Error: .+/)).toBeTruthy();
    // The error screen replaces the whole report, so the day select must be gone too.
    expect(screen.queryByText('Select Day')).toBeNull();
  });
});
