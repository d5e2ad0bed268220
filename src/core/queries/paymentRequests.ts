import * as v from 'valibot';

import { linkWriteAnswer, requestSummaryAnswer } from '../api/contract/paymentRequests';
import { OrderApiService } from '../services/OrderApiService';
import { notify } from '../notices';
import { ThirdPartyApiService } from '../services/ThirdPartyApiService';
import { present, useReader, type Id } from './useReader';
import { useBackendWrite } from './useBackendWrite';

export const paymentRequestKeys = {
  summary: (homeVisitId: Id) => ['get_summary_details', homeVisitId] as const,
};

export const useGetSummaryDetails = (homeVisitId: Id) =>
  useReader(
    paymentRequestKeys.summary(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getSummaryDetails(homeVisitId!),
    requestSummaryAnswer,
  );

/** The fields of a new link, in the order the backend lists them. */
export type NewLinkRequest = {
  pid: number | string;
  /** Rupees, to the paisa. */
  amount: number;
  description: string;
  /** Sent only when the phlebo gave one: the customer then gets the link by e-mail too. */
  email?: string;
};

type ReRead = () => Promise<unknown>;

// A write's answer is read for its user text only; a body without one shows an empty toast
// rather than failing a write the backend has done.
function messageOf(body: unknown): string | undefined {
  const parsed = v.safeParse(linkWriteAnswer, body);
  return parsed.success ? (parsed.output.message ?? undefined) : undefined;
}

const requestLink = (link: NewLinkRequest) =>
  ThirdPartyApiService.getGenerateLink({
    pid: link.pid,
    amount: link.amount,
    description: link.description,
    ...(link.email !== undefined ? { email: link.email } : {}),
  });

/** Sends a new payment link; on success says so and reads the summary again. */
export const useGenerateLink = (reRead: ReRead) =>
  useBackendWrite(requestLink, {
    onSuccess: async (answer) => {
      notify({ type: 'success', text1: messageOf(answer) });
      await reRead();
    },
  });

const resendBySms = (linkGuid: string) => OrderApiService.resendPaymentLink(linkGuid, 'sms');
const removeLink = (linkGuid: string) => OrderApiService.deleteRemoveLink({ guid: linkGuid });

// The list is read again before the toast, so the toast speaks about what is on screen.
const reReadThenSay = (reRead: ReRead) => async (response: { data: unknown }) => {
  await reRead();
  notify({ type: 'success', text1: messageOf(response.data) });
};

/** Sends an open link to the customer again by SMS. */
export const useResendPaymentLink = (reRead: ReRead) =>
  useBackendWrite(resendBySms, { onSuccess: reReadThenSay(reRead) });

/** Cancels a link, at once: the customer can no longer pay it. */
export const useCancelPaymentLink = (reRead: ReRead) =>
  useBackendWrite(removeLink, { onSuccess: reReadThenSay(reRead) });
