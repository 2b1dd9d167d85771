// A search result opens its cell through the tab's route: the tab is told which item to open
// with a request number, so pressing the same result twice opens it twice.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { CellAddress } from '../../state/types';

export interface OpenRequest extends CellAddress {
  /** a new number for every press */
  request: number;
}

let requests = 0;
/** The parameters a tab is opened with to open one of its items. */
export const openParams = (address: CellAddress): { open: OpenRequest } => ({
  open: { id: address.id, key: address.key, arrayKey: address.arrayKey, request: ++requests },
});

/** Runs `open` once for each request the tab's route carries, then clears it from the route. */
export function useOpenRequest(open: (address: CellAddress) => void) {
  const route = useRoute();
  const navigation = useNavigation();
  const asked = (route.params as { open?: OpenRequest } | undefined)?.open;
  const done = useRef(0);
  useEffect(() => {
    if (!asked || asked.request === done.current) return;
    done.current = asked.request;
    navigation.setParams({ open: undefined } as never);
    open({ id: asked.id, key: asked.key, arrayKey: asked.arrayKey });
  }, [asked, navigation, open]);
}
