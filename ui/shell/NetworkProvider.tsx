/*
 * Subscribes to a source of network reports while mounted, writes each report to the network
 * store, and turns changes of the connection into notices. It adds nothing visible of its own
 * around its children.
 */
import { useEffect, type ReactNode } from 'react';

import { platformNetworkSource, type NetworkSource } from '../../platform/network';
import { useNetworkStore } from './networkStore';
import { useNotificationStore, type NoticePlacement } from './notificationStore';

const NETWORK_NOTICE_PLACEMENT: NoticePlacement = { bottom: 40, theme: 'dark' };

/** Passes every network change to the network store and announces losing and regaining it. */
export function NetworkProvider({
  children,
  source = platformNetworkSource,
}: {
  children?: ReactNode;
  source?: NetworkSource;
}) {
  useEffect(() => {
    // Assumed connected until told otherwise: a first report with a connection stays silent, and a
    // first one without it is announced. The variable belongs to one subscription, so another
    // source starts afresh.
    let wasConnected = true;
    // The returned unsubscribe function becomes the effect's cleanup, on unmount and before a new
    // source is subscribed to.
    return source.subscribe((report) => {
      useNetworkStore.getState().setNetwork({ ...report, isInternet: report.isInternetReachable });
      // Read from the store at the time of the report, so that the component does not subscribe to
      // notices and render again for each one.
      const { message } = useNotificationStore.getState();
      // Only an explicit false is a loss, and each such report is announced. Any other value, an
      // unknown one included, counts as connected and is announced only after a loss.
      if (report.isConnected === false) {
        wasConnected = false;
        message('No internet connection', 'error', NETWORK_NOTICE_PLACEMENT);
      } else if (!wasConnected) {
        wasConnected = true;
        message('Connected to the internet', 'success', NETWORK_NOTICE_PLACEMENT);
      }
    });
  }, [source]);
  return <>{children}</>;
}
