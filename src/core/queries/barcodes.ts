import { useQueryClient } from '@tanstack/react-query';

import { scanBarcodesAnswer } from '../api/contract/barcodes';
import { parseAnswer } from '../api/contract/envelope';
import { writeAnswer, type WriteAnswer } from '../api/contract/visits';
import { OrderApiService } from '../services/OrderApiService';
import { readingAgain } from './reRead';
import { useBackendWrite, type WriteOptions } from './useBackendWrite';
import { present, useReader, type Id } from './useReader';

// The sample tubes of a visit.

export const barcodeKeys = {
  samples: (homeVisitId: Id) => ['scan_barcode', homeVisitId] as const,
};

export const useGetScanBarcodeQuery = (homeVisitId: Id) =>
  useReader(
    barcodeKeys.samples(homeVisitId),
    present(homeVisitId),
    () => OrderApiService.getScanBarcodes(homeVisitId!),
    scanBarcodesAnswer,
  );

/** Fields in the order the backend expects them. */
export type CollectRequest = {
  oldBarcode: string;
  newBarcode: string;
  visitId: number | undefined;
  centreId: number | undefined;
};

/**
 * Collects one tube. The samples are read again after a success, and after a lost answer
 * too: a tube the backend did take then shows as collected instead of inviting a retry.
 */
export function useCollectBarcode(
  homeVisitId: Id,
  options: WriteOptions<CollectRequest, WriteAnswer> = {},
) {
  const queryClient = useQueryClient();
  return useBackendWrite(
    async (request: CollectRequest) =>
      parseAnswer(writeAnswer, await OrderApiService.scanBarcodeMutation(request)),
    readingAgain(options, () =>
      queryClient.refetchQueries({ queryKey: barcodeKeys.samples(homeVisitId), exact: true }),
    ),
  );
}
