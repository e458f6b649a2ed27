import {
  createRecordingTelemetry,
  type RecordingTelemetry,
  type TelemetryService,
} from '../core/telemetry/telemetryService';

declare global {
  var __quillboxTelemetry: RecordingTelemetry | undefined;
}

/** The telemetry service of this platform. The recorded calls can be read by browser journeys. */
export function createPlatformTelemetry(): TelemetryService {
  const recording = createRecordingTelemetry();
  globalThis.__quillboxTelemetry = recording;
  return recording;
}
