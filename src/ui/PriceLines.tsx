import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../core/money';
import { AppColors } from './AppColors';

type Props = { gross: number | undefined; net: number | undefined; roundEqual: boolean };

// A list price and a price to pay: equal prices show one amount; different ones show the
// list price struck through in red over the price to pay, rounded down, in green.
// `roundEqual` says whether the single amount is rounded down as well.
export function PriceLines({ gross: grossGiven, net: netGiven, roundEqual }: Props) {
  // a record without amounts shows 0 rather than NaN
  const gross = grossGiven ?? 0;
  const net = netGiven ?? 0;
  if (money.cmp(gross, net) === 0) {
    return <Text style={styles.equal}>₹ {money.format(net, { floor: roundEqual })}</Text>;
  }
  return (
    <View>
      <Text style={styles.struck}>₹ {money.format(gross)}</Text>
      <Text style={styles.net}>₹ {money.format(net, { floor: true })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  equal: { fontWeight: 'bold', color: AppColors.black, fontSize: 15 },
  struck: {
    color: AppColors.ERROR_COLOR,
    textDecorationLine: 'line-through',
    fontSize: 13,
  },
  net: { color: AppColors.PRIMARY_COLOR, fontSize: 15, fontWeight: '600' },
});
