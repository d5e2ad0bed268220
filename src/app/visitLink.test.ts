/*
 * Checks that a visit identifier is read alike from a raw value, from a link path turned into
 * navigator state, and from the link that launched the app. A value that is not a positive whole
 * number gives undefined, and a link path carrying one opens Dashboard instead.
 */
import { getStateFromPath } from '@react-navigation/native';

import { visitIdOfLink } from '../screens/home/launchLink';
import { linking } from './linking';
import { parseVisitId } from '../core/navigation/visitLink';

describe('a visit identifier from a link', () => {
  it.each<[string, unknown, number | undefined]>([
    ['digits', '742', 742],
    ['blanks around it, escaped', '%20742%20', 742],
    ['escaped twice: decoded once only', '%2520742%2520', undefined],
    ['a path trick', '742%2F..%2Fsession', undefined],
    ['zero', '0', undefined],
    ['a negative number', '-7', undefined],
    ['a fraction', '7.5', undefined],
    ['an exponent', '7e2', undefined],
    ['a broken escape', '%E0%A4%A', undefined],
    ['beyond a safe integer', '9007199254740993', undefined],
    ['a number already', 742, 742],
  ])('%s', (_case, raw, expected) => {
    // One decoding turns %2520742%2520 into %20742%20, which is still not digits; 9007199254740993
    // is 2^53 + 1, which a number cannot hold exactly.
    expect(parseVisitId(raw)).toBe(expected);
  });

  it.each<[string, object]>([
    ['OrderDetails/%20742%20', { name: 'OrderDetails', params: { homeVisitId: 742 } }],
    ['OrderDetails/abc', { name: 'Dashboard' }],
    ['OrderDetails/0', { name: 'Dashboard' }],
  ])('the link path %s opens %j', (path, route) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes).toEqual([route]);
  });

  it('leaves other paths to the navigator', () => {
    // Both sides get the same config, so a difference could come only from linking's own wrapper.
    expect(linking.getStateFromPath!('Orders', linking.config)).toEqual(
      getStateFromPath('Orders', linking.config),
    );
  });

  it('reads the launching link the same way', () => {
    expect(visitIdOfLink('myapp://OrderDetails/%20742%20')).toBe(742);
    // Trailing letters refuse the whole identifier, where parseInt would have given 742.
    expect(visitIdOfLink('myapp://OrderDetails/742abc')).toBeUndefined();
  });
});
