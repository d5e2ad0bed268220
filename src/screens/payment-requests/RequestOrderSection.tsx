/*
 * Stacks the advance balance, the new-link form and, once the record holds at least one open link,
 * the OpenPaymentLink part. The first two are drawn before a record exists too: the balance falls
 * back to 0 and the form can name its visit from homeVisitId.
 */
import React from 'react';

import type { RequestSummary } from '../../core/api/contract/paymentRequests';
import { AdvanceBalance } from './AdvanceBalance';
import { OpenPaymentLink } from './OpenPaymentLink';
import { ShareNewPaymentLink } from './ShareNewPaymentLink';

type Props = {
  record: RequestSummary | undefined;
  homeVisitId: number | undefined;
  isFetching: boolean;
  reRead: () => Promise<unknown>;
};

export function RequestOrderSection({ record, homeVisitId, isFetching, reRead }: Props) {
  return (
    <>
      <AdvanceBalance
        availableAdvanceTotal={record?.availableAdvanceTotal ?? 0}
        isFetching={isFetching}
        reRead={reRead}
      />
      <ShareNewPaymentLink record={record} homeVisitId={homeVisitId} reRead={reRead} />
      {record && record.openLinks.length > 0 ? (
        <OpenPaymentLink record={record} isFetching={isFetching} reRead={reRead} />
      ) : null}
    </>
  );
}
