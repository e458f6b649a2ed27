import { useEffect } from 'react';

import { onStartSession } from '../../core/telemetry/session';

let started = false;

/**
 * Once per start, when the first screens are in: records the install session in the
 * background, its failures its own. It waits one frame more, so that its stored-record read
 * and device facts come after the first screen is drawn, not inside it.
 */
export function SessionStart() {
  useEffect(() => {
    if (started) return;
    started = true;
    requestAnimationFrame(() => {
      setTimeout(() => {
        Promise.resolve()
          .then(onStartSession)
          .catch(() => undefined);
      }, 0);
    });
  }, []);
  return null;
}
