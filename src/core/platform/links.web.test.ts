/*
 * Checks which page paths become an app link: only OrderDetails with an identifier does.
 */
import { __forTests } from './links.web';

describe('the launching link in a browser', () => {
  it.each([
    ['/OrderDetails/742', 'myapp://OrderDetails/742'],
    ['/OrderDetails/742/', 'myapp://OrderDetails/742'],
    ['/', null],
    ['/Dashboard', null],
    ['/OrderDetails', null],
  ])('%s gives %s', (pathname, link) => {
    expect(__forTests.launchLinkOf(pathname)).toBe(link);
  });

  it('gives the visit as the fourth piece of the link', () => {
    // Splitting at slashes gives myapp:, an empty piece, OrderDetails and 742.
    expect(__forTests.launchLinkOf('/OrderDetails/742')!.split('/')[3]).toBe('742');
  });
});
