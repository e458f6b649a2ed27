/** One analytics parameter value after cleaning. */
export type EventValue = string | number | boolean | (string | number | boolean)[];

/** Parameters of one analytics event after cleaning. */
export type EventParams = Record<string, EventValue>;

/** One non-fatal report as the crash-report service received it. */
export type ErrorReport = {
  message: string;
  /** The context name given to the report; missing when the caller gave none. */
  name?: string;
};

/** The outside analytics and crash-report services, as the app uses them. */
export interface TelemetryService {
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
  logEvent(name: string, params: EventParams): Promise<void>;
  /** Records a non-fatal error; `context` becomes the report's name. */
  recordError(error: Error, context?: string): Promise<void>;
  /** Sets the user id of later crash reports; the empty text clears it. */
  setUserId(uid: string): Promise<void>;
}

/** A telemetry service that keeps every call in memory, for tests and the browser build. */
export type RecordingTelemetry = TelemetryService & {
  readonly screenViews: { screen_name: string; screen_class: string }[];
  readonly events: { name: string; params: EventParams }[];
  readonly errors: ErrorReport[];
  /** Every user id set, in order; the last one is the current one. */
  readonly userIds: string[];
};

export function createRecordingTelemetry(): RecordingTelemetry {
  const screenViews: RecordingTelemetry['screenViews'] = [];
  const events: RecordingTelemetry['events'] = [];
  const errors: ErrorReport[] = [];
  const userIds: string[] = [];
  return {
    screenViews,
    events,
    errors,
    userIds,
    async logScreenView(params) {
      screenViews.push({ ...params });
    },
    async logEvent(name, params) {
      events.push({ name, params: { ...params } });
    },
    async recordError(error, context) {
      errors.push(
        context === undefined
          ? { message: error.message }
          : { message: error.message, name: context },
      );
    },
    async setUserId(uid) {
      userIds.push(uid);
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
