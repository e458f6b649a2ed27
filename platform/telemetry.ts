/*
 * Sends screen views and events to Analytics, and errors and the user id to Crashlytics.
 */
import { getAnalytics, logEvent, logScreenView } from '@react-native-firebase/analytics';
import { getCrashlytics, recordError, setUserId } from '@react-native-firebase/crashlytics';

import type { TelemetryService } from '../core/telemetry/telemetryService';

/** Firebase Analytics and Crashlytics on the phone. Every call completes later or fails later. */
export function createPlatformTelemetry(): TelemetryService {
  return {
    // The call inside reaches the imported function, not this method, because a method's name is
    // not a variable in its own body.
    async logScreenView(params) {
      await logScreenView(getAnalytics(), params);
    },
    async logEvent(name, params) {
      await logEvent(getAnalytics(), name, params);
    },
    async recordError(error, context) {
      recordError(getCrashlytics(), error, context);
    },
    async setUserId(uid) {
      await setUserId(getCrashlytics(), uid);
    },
  };
}
