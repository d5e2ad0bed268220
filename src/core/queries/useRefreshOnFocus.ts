import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

// Reads again each time the screen comes back into view; the first showing is covered by
// the reader's own fetch.
export function useRefreshOnFocus(refetch: () => unknown): void {
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      refetch();
    }, [refetch]),
  );
}
