/*
 * Exercises lazyScreen inside a stack: the loader while the code is on its way, the screen with
 * its route parameters, and the retry after a failed load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderInStack } from '../testing/renderInStack';
import { lazyScreen } from './lazyScreen';

/**
 * Prints a route parameter, so finding "Visit 742" proves that the lazy wrapper passes the route
 * through.
 */
function Visits({ route }: { route: { params?: { homeVisitId?: number } } }) {
  return <Text>Visit {route.params?.homeVisitId}</Text>;
}

describe('a screen loaded when first needed', () => {
  it('shows the loader, then the screen with its parameters', async () => {
    const Screen = lazyScreen(async () => Visits);
    const view = renderInStack({
      name: 'OrderDetails',
      component: Screen,
      params: { homeVisitId: 742 },
    });
    // Checked before anything is awaited, since the load resolves at once and the loader would
    // soon be gone.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Visit 742')).toBeTruthy();
    view.cleanup();
  });

  it('shows the error state when its code fails to arrive, and "Try again" loads it', async () => {
    // Rejects on the first call and resolves on every later one, so only a real second call can
    // bring the screen up.
    const load = jest
      .fn<Promise<typeof Visits>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Visits);
    const Screen = lazyScreen(load);
    const view = renderInStack({
      name: 'OrderDetails',
      component: Screen,
      params: { homeVisitId: 7 },
    });
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Visit 7')).toBeTruthy();
    // Two calls: the failed one and the one made by "Try again".
    expect(load).toHaveBeenCalledTimes(2);
    view.cleanup();

    // once loaded, a later screen shows at once and fetches nothing more
    const again = renderInStack({
      name: 'OrderDetails',
      component: Screen,
      params: { homeVisitId: 8 },
    });
    await waitFor(() => expect(screen.getByText('Visit 8')).toBeTruthy());
    // The same Screen is mounted a second time and the count stays at 2, so the loaded component
    // was kept between mounts. Building a new lazyScreen here would not test that.
    expect(load).toHaveBeenCalledTimes(2);
    again.cleanup();
  });
});
