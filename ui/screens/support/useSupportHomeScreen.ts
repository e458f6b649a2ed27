import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { supportApi } from '../../../core/support/supportApi';
import { SupportApiError } from '../../../core/support/supportErrors';
import { getSupportMetadata } from '../../../core/support/supportPlatform';
import { getRememberedSupportEmail } from '../../../core/support/supportStorage';
import { appendNewTickets } from '../../../core/support/ticketList';
import type { SupportTicket } from '../../../core/support/types';
import { isOffline, useNetworkStore } from '../../shell/networkStore';

export const SUPPORT_PAGE_SIZE = 30;

export type SupportHomeState = {
  tickets: SupportTicket[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  unavailable: boolean;
  failed: boolean;
  online: boolean;
  load(refresh?: boolean): Promise<void>;
  loadMore(): Promise<void>;
};

/** The online state as the support screens read it: offline only when a flag says so. */
export function useSupportOnline(): boolean {
  return useNetworkStore((state) => !isOffline(state.network));
}

/** The request list: first page on every focus and change of connection, further pages on demand. */
export function useSupportHomeScreen(): SupportHomeState {
  const online = useSupportOnline();
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [unavailable, setUnavailable] = useState(false);
  const [failed, setFailed] = useState(false);
  const cursor = useRef<string | null>(null);
  const failedNow = useRef(false);
  const moreRunning = useRef(false);
  // only the newest full load applies its page; an older one that ends later is dropped
  const loadGeneration = useRef(0);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const markFailed = (value: boolean) => {
    failedNow.current = value;
    setFailed(value);
  };

  const load = useCallback(async (refresh = false) => {
    const generation = (loadGeneration.current += 1);
    if (isOffline(useNetworkStore.getState().network)) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    if (refresh) setRefreshing(true);
    else setLoading(true);
    markFailed(false);
    setUnavailable(false);
    try {
      const page = await supportApi.listTickets({ limit: SUPPORT_PAGE_SIZE });
      if (!shown.current || generation !== loadGeneration.current) return;
      setTickets(Array.isArray(page.data) ? page.data : []);
      cursor.current = page.meta?.nextCursor || null;
      const email = await getRememberedSupportEmail();
      supportApi
        .updateInstallation({ ...getSupportMetadata(), ...(email ? { email } : {}) })
        .catch(() => undefined);
    } catch (failure) {
      if (!shown.current || generation !== loadGeneration.current) return;
      if (failure instanceof SupportApiError && failure.kind === 'unavailable')
        setUnavailable(true);
      else markFailed(true);
    } finally {
      if (shown.current && generation === loadGeneration.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const loadMore = useCallback(async () => {
    const next = cursor.current;
    if (!next || moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    const generation = loadGeneration.current;
    try {
      const page = await supportApi.listTickets({ limit: SUPPORT_PAGE_SIZE, cursor: next });
      if (!shown.current || generation !== loadGeneration.current) return;
      const received = Array.isArray(page.data) ? page.data : [];
      setTickets((listed) => appendNewTickets(listed, received));
      cursor.current = page.meta?.nextCursor || null;
    } catch {
      if (shown.current) markFailed(true);
    } finally {
      moreRunning.current = false;
      if (shown.current) setLoadingMore(false);
    }
  }, []);

  const loadOnFocus = useCallback(
    () => void load(false),
    // a new callback for each online state: a focused screen loads again when it changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [load, online],
  );
  useFocusEffect(loadOnFocus);

  const seenOnline = useRef(online);
  useEffect(() => {
    if (seenOnline.current === online) return;
    seenOnline.current = online;
    // a failed load is tried again once the device is back online, focused or not
    if (online && failedNow.current) void load(false);
  }, [online, load]);

  return { tickets, loading, refreshing, loadingMore, unavailable, failed, online, load, loadMore };
}
