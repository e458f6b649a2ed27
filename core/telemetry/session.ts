import { getBuildSettings } from '../config/buildSettings';
import { AppConfig } from '../config/appConfig';
import { getStorageItem, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { logEvent } from './events';

/** The install session record kept under "SESSION_APP". */
export type SessionRecord = {
  /** Random UUID made with the record; kept for the life of the installation. */
  id: string;
  /** Milliseconds since the epoch of the first start. */
  createdAt: number;
  /** Milliseconds since the epoch of the most recent start; missing in a record made at this start. */
  lastUsedAt?: number;
  /** Starts counted so far. */
  opened: number;
};

/** Facts the platform reports about the application and the device; a missing one is left out. */
export type DeviceFacts = {
  appBuildVersion?: string | null;
  brand?: string | null;
  isDevice?: boolean | null;
  modelName?: string | null;
  osVersion?: string | null;
  totalMemory?: number | null;
  languageCode?: string | null;
  regionCode?: string | null;
};

/** What the install session needs from the platform. */
export type SessionPlatform = {
  /** May wait: the browser build fetches its readers when they are first needed. */
  readDeviceFacts(): DeviceFacts | Promise<DeviceFacts>;
  randomUUID(): string;
};

let platform: SessionPlatform = {
  readDeviceFacts: () => ({}),
  randomUUID: () => globalThis.crypto.randomUUID(),
};

/** Installs the platform's device facts and identifier service (the app does it at start). */
export function installSessionPlatform(next: SessionPlatform): void {
  platform = next;
}

let current: SessionRecord = { id: '', createdAt: 0, lastUsedAt: Date.now(), opened: 0 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number that a date can hold: finite, and within the date range (±8.64e15 ms). */
function isTime(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(new Date(value).getTime());
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The stored record, or a new one when there is none or it cannot be read. */
function sessionRecordFrom(stored: unknown, now: number): SessionRecord {
  if (!isRecord(stored)) return { createdAt: now, id: platform.randomUUID(), opened: 0 };
  const record: SessionRecord = {
    ...stored,
    id: typeof stored.id === 'string' && stored.id !== '' ? stored.id : platform.randomUUID(),
    // A record without a usable time would make every later start fail to send its event.
    createdAt: isTime(stored.createdAt) ? stored.createdAt : now,
    opened: isCount(stored.opened) ? stored.opened : 0,
  };
  if (!isTime(record.lastUsedAt)) delete record.lastUsedAt;
  return record;
}

async function readDeviceFacts(): Promise<DeviceFacts> {
  try {
    return await platform.readDeviceFacts();
  } catch {
    return {};
  }
}

function dateTimeText(time: number): string {
  return new Date(time).toISOString();
}

/**
 * Counts this start: sends "session_begin" with the values of the starts before it and facts
 * about the app and the device, then keeps the updated record in memory and stores it without
 * waiting for the write.
 */
export async function onStartSession(): Promise<void> {
  const stored = await getStorageItem<unknown>(STORAGE_KEYS.SESSION_APP);
  const now = Date.now();
  const record = sessionRecordFrom(stored, now);
  const facts = await readDeviceFacts();
  logEvent('session_begin', {
    session_id: record.id,
    session_created_at: dateTimeText(record.createdAt),
    session_used_at: dateTimeText(record.lastUsedAt ?? now),
    session_opened: record.opened,
    app_version: AppConfig.appVersion ?? '',
    app_build_version: facts.appBuildVersion,
    app_package: getBuildSettings().applicationId,
    app_name: AppConfig.appName ?? '',
    platform: 'android',
    dev_mode: false,
    device_brand: facts.brand,
    device_real: facts.isDevice,
    device_model_name: facts.modelName,
    device_os: facts.osVersion,
    device_memory: facts.totalMemory,
    locale: facts.languageCode ?? '',
    region: facts.regionCode ?? '',
  });
  const next: SessionRecord = { ...record, lastUsedAt: now, opened: record.opened + 1 };
  current = next;
  void setStorageItem(STORAGE_KEYS.SESSION_APP, next);
}

/** A field of the current in-memory record; before the first start completes, the initial one. */
export function getSession<Field extends keyof SessionRecord>(field: Field): SessionRecord[Field] {
  return current[field];
}
