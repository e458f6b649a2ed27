import { redactText } from './redaction';
import { getTelemetryService } from './telemetryService';

/** The screen name logged for a path: one leading "/" removed, "index" when nothing is left. */
export function screenNameForPath(path: string): string {
  const name = path.startsWith('/') ? path.slice(1) : path;
  return name === '' ? 'index' : name;
}

/**
 * Remembers the last logged path and logs a screen view for each new one. An empty path and a
 * repeat of the path logged last are not logged. Failures of the service are ignored.
 */
export function createScreenViewLogger(): (path: string) => void {
  let lastPath = '';
  return (path) => {
    if (!path || path === lastPath) return;
    lastPath = path;
    // A path may carry a sharing code; screen views leave the device like events do.
    const name = redactText(screenNameForPath(path));
    try {
      getTelemetryService()
        .logScreenView({ screen_name: name, screen_class: name })
        .catch(() => undefined);
    } catch {
      // analytics never fails towards the screens
    }
  };
}
