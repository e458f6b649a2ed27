import {
  createRecordingTelemetry,
  type RecordingTelemetry,
  type TelemetryService,
} from '../core/telemetry/telemetryService';

declare global {
  var __quillboxTelemetry: RecordingTelemetry | undefined;
}

/**
 * The browser build has no analytics or crash-report service: it records every call, and the
 * browser journeys read the records from `globalThis.__quillboxTelemetry`.
 */
export function createPlatformTelemetry(): TelemetryService {
  const recording = createRecordingTelemetry();
  globalThis.__quillboxTelemetry = recording;
  return recording satisfies TelemetryService;
}
