import React from 'react';
import { StyleSheet } from 'react-native';

import type { RequestSummary } from '../../core/api/contract/paymentRequests';
import { Card } from '../../ui/Card';
import { Loader } from '../../ui/Loader';
import { Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { OpenLinks } from './OpenLinks';
import { cardStyles } from './styles';

type Props = {
  record: RequestSummary;
  isFetching: boolean;
  reRead: () => Promise<unknown>;
};

// The links sent for the visit, in the backend's order; while the summary is read again the
// rows give way to the loader, so no row is acted on with what may be old values.
export function OpenPaymentLink({ record, isFetching, reRead }: Props) {
  return (
    <Card testID="open-payment-links">
      <Text variant="heading" style={[cardStyles.heading, styles.heading]}>
        Open Payment Links
      </Text>
      {isFetching ? (
        <Loader size="small" />
      ) : (
        record.openLinks.map((link) => (
          <OpenLinks key={link.linkGuid} link={link} reRead={reRead} />
        ))
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { marginBottom: Spacing.sm },
});
