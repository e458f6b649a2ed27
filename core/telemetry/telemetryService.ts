/** Parameters of one analytics event after cleaning. */
export type EventParams = Record<string, string | number>;

/** The outside analytics and crash-report services, as the app uses them. */
export interface TelemetryService {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

/** A telemetry service that keeps every call in memory, for tests and the browser build. */
export type RecordingTelemetry = TelemetryService & {
  readonly screenViews: { screen_name: string; screen_class: string }[];
};

export function createRecordingTelemetry(): RecordingTelemetry {
  const screenViews: { screen_name: string; screen_class: string }[] = [];
  return {
    screenViews,
    async logScreenView(params) {
      screenViews.push({ ...params });
    },
  };
}

let service: TelemetryService = createRecordingTelemetry();

/** Replaces the telemetry service (the app installs its platform one at start). */
export function installTelemetryService(next: TelemetryService): void {
  service = next;
}

export function getTelemetryService(): TelemetryService {
  return service;
}
