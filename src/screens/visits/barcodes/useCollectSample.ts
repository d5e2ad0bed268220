import { useCollectBarcode } from '../../../core/queries/barcodes';
import type { Id } from '../../../core/queries/useReader';
import { showToast } from '../../../ui/useToast';
import { collectRequest, type SampleEntry } from './sampleEntry';

// Typed numbers are checked for length only; the submit button shows a little earlier
// than a number is accepted, so a short one is refused with a message, not ignored.
export const MIN_TYPED_BARCODE = 7;
export const SUBMIT_SHOWN_AFTER = 5;

/** Collecting one tube, typed or scanned; the samples are read again after it. */
export function useCollectSample(homeVisitId: Id, sample: SampleEntry) {
  const collect = useCollectBarcode(homeVisitId, {
    onSuccess: () => showToast({ type: 'success', text1: 'Barcode scanned successfully' }),
  });

  const submitTyped = (barcode: string) => {
    if (barcode.length < MIN_TYPED_BARCODE) {
      showToast({ type: 'error', text1: 'min 7 digits required' });
      return;
    }
    collect.run(collectRequest(sample, barcode));
  };

  // A scanned code is sent as read: the label printer decides its length.
  const submitScanned = (value: string) => collect.run(collectRequest(sample, value));

  return { submitTyped, submitScanned, isPending: collect.isPending };
}
