import { parseAnswer } from '../api/contract/envelope';
import {
  linkWriteAnswer,
  requestSummaryAnswer,
  type LinkWriteAnswer,
} from '../api/contract/paymentRequests';
import { OrderApiService } from '../services/OrderApiService';
import { ThirdPartyApiService } from '../services/ThirdPartyApiService';
import { showToast } from '../../ui/useToast';
import { present, useReader, type Id } from './useReader';
import { useBackendWrite } from './useBackendWrite';

export const paymentRequestKeys = {
  summary: (homeVisitId: Id) => ['get_summary_details', homeVisitId] as const,
};

export const useGetSummaryDetails = (homeVisitId: Id) =>
  useReader(
    paymentRequestKeys.summary(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getSumarryDetails(homeVisitId!),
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

// A write's answer must be the envelope: a web page or cut-short JSON in its place is an
// answer that cannot be read, and the links are read again to show what the backend did.
const requestLink = async (link: NewLinkRequest) =>
  parseAnswer(
    linkWriteAnswer,
    await ThirdPartyApiService.getGenerateLink({
      pid: link.pid,
      amount: link.amount,
      description: link.description,
      ...(link.email !== undefined ? { email: link.email } : {}),
    }),
  );

const resendBySms = async (linkGuid: string) =>
  parseAnswer(linkWriteAnswer, (await OrderApiService.resendPaymentLink(linkGuid, 'sms')).data);
const removeLink = async (linkGuid: string) =>
  parseAnswer(linkWriteAnswer, (await OrderApiService.deleteRemoveLink({ guid: linkGuid })).data);

// The list is read again before the toast, so the toast speaks about what is on screen;
// after a lost answer it is read again all the same, before the phlebo can tap again.
function useLinkWrite<TInput>(
  operation: (input: TInput) => Promise<LinkWriteAnswer>,
  reRead: ReRead,
) {
  return useBackendWrite(operation, {
    onSuccess: async (answer) => {
      await reRead();
      showToast({ type: 'success', text1: answer.message ?? undefined });
    },
    onNoAnswer: () => reRead(),
  });
}

/** Sends a new payment link; on success says so once the summary has been read again. */
export const useGenerateLink = (reRead: ReRead) => useLinkWrite(requestLink, reRead);

/** Sends an open link to the customer again by SMS. */
export const useResendPaymentLink = (reRead: ReRead) => useLinkWrite(resendBySms, reRead);

/** Cancels a link, at once: the customer can no longer pay it. */
export const useCancelPaymentLink = (reRead: ReRead) => useLinkWrite(removeLink, reRead);
