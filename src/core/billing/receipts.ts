import { money } from '../money';
import type { Receipt } from '../queries/billing';
import type { Selection } from './paymentRecords';

type AnyRecordFields = {
  mode_id?: unknown;
  advNo?: string;
  txnReference?: string;
  advId?: number | string;
  mode: string;
};

/**
 * One receipt per chosen payment, in the order chosen. A record of mode 1 (the payment
 * modes) is money taken now; any other (the advances, which carry no mode) is a draw on the
 * advance it names.
 */
export function buildReceipts(selection: Selection): Receipt[] {
  return selection.map((chosen) => {
    const record = chosen as AnyRecordFields & typeof chosen;
    const modeId = typeof record.mode_id === 'number' ? record.mode_id : undefined;
    const takenNow = modeId === 1;
    return {
      txn_id: takenNow ? record.txnReference || '' : (record.advNo ?? ''),
      amount: money.toWire(chosen.amount),
      payment_mode_id: modeId || 1,
      payment_mode: record.mode,
      tid: '',
      adv_id: takenNow ? '' : (record.advId ?? ''),
    };
  });
}
