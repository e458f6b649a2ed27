import { translations } from '../../data/translations';
import { controlledTexts, type ControlledTexts } from '../../testing/controlledTexts';
import {
  openHeldKvStorage,
  openTestKvStorage,
  type HeldKvStorage,
} from '../../testing/kvStorageForTests';
import { getStorageItem, installKvMirror, kvStorage, setStorageItem } from '../storage/kvStorage';
import { STORAGE_KEYS } from '../storage/storageKeys';
import { getDateLanguage } from './dateFormatter';
import {
  createRecordingTelemetry,
  installTelemetryService,
  type RecordingTelemetry,
} from '../telemetry/telemetryService';
import { T, useI18nStore } from './i18nStore';
import { installDeviceLanguageSource } from './localData';
import {
  restoreLocalData,
  startLocalDataPersistence,
  whenLocalDataSaved,
} from './localDataPersistence';

let stopPersistence: () => void;

beforeEach(async () => {
  await openTestKvStorage();
  installDeviceLanguageSource(() => 'vi');
  useI18nStore.setState(useI18nStore.getInitialState(), true);
  stopPersistence = startLocalDataPersistence();
});

afterEach(() => {
  stopPersistence();
});

async function storedRecord(): Promise<unknown> {
  await whenLocalDataSaved();
  return getStorageItem(STORAGE_KEYS.LOCAL_DATA);
}

describe('restoring at start', () => {
  it('stores the device language at once on a first start', async () => {
    await restoreLocalData({ translations });
    const expected = { user: null, theme: 'light', language: 'vi', localLoaded: true };
    expect(useI18nStore.getState().localData).toEqual(expected);
    expect(await storedRecord()).toEqual(expected);
    expect(getDateLanguage()).toBe('vi');
  });

  it('gives the defaults for an unreadable record and writes a fresh one', async () => {
    await kvStorage.setItem(STORAGE_KEYS.LOCAL_DATA, '{"language": "de",');
    await restoreLocalData({ translations });
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'vi', theme: 'light' });
    expect(await storedRecord()).toMatchObject({ language: 'vi', localLoaded: true });
  });

  it.each([['a text'], [['de']], [null]])('treats a stored %p as no record', async (value) => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, value);
    await restoreLocalData({ translations });
    expect(useI18nStore.getState().localData).toEqual({
      user: null,
      theme: 'light',
      language: 'vi',
      localLoaded: true,
    });
  });

  it('keeps a stored language over the device and gives "light" when the theme is missing', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'no', user: null });
    await restoreLocalData({ translations });
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'no', theme: 'light' });
    expect(getDateLanguage()).toBe('nb');
  });

  it('lays the extra fields between the defaults and the stored fields', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { theme: 'dark', seen: true });
    await restoreLocalData({
      translations,
      defaultTheme: 'sepia',
      localFields: { theme: 'blue', seen: false, badge: 3 },
    });
    expect(useI18nStore.getState().localData).toMatchObject({
      theme: 'dark',
      seen: true,
      badge: 3,
    });
  });

  it('restores the catalogue and default language for the lookup', async () => {
    await restoreLocalData({ translations, defaultLanguage: 'de' });
    const state = useI18nStore.getState();
    expect(state.defaultLanguage).toBe('de');
    expect(state.translations).toBe(translations);
  });
});

describe('saving changes', () => {
  it('writes nothing before the record has been restored', async () => {
    const { localData } = useI18nStore.getState();
    useI18nStore.setState({ localData: { ...localData, language: 'fr' } });
    expect(await storedRecord()).toBeNull();
  });

  it('writes the whole record on every later change, the last change staying', async () => {
    await restoreLocalData({ translations });
    const { setLanguage, setTheme } = useI18nStore.getState();
    setLanguage('de');
    setTheme('dark');
    setLanguage('ja');
    expect(await storedRecord()).toEqual({
      user: null,
      theme: 'dark',
      language: 'ja',
      localLoaded: true,
    });
  });

  it('stops writing once stopped', async () => {
    await restoreLocalData({ translations });
    stopPersistence();
    useI18nStore.getState().setLanguage('fr');
    expect(await storedRecord()).toMatchObject({ language: 'vi' });
  });
});

describe('restoring where the build fetches languages', () => {
  let telemetry: RecordingTelemetry;
  let texts: ControlledTexts;

  beforeEach(() => {
    telemetry = createRecordingTelemetry();
    installTelemetryService(telemetry);
    texts = controlledTexts();
  });

  async function untilRequested(code: string): Promise<void> {
    while (!texts.requested.includes(code)) await new Promise((resolve) => setImmediate(resolve));
  }

  it('fetches the device language with the read and installs the stored one once it is in', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'de', theme: 'dark' });
    const restoring = restoreLocalData({
      translations: texts.source.current(),
      texts: texts.source,
    });
    expect(texts.requested).toEqual(['vi']);
    await untilRequested('de');
    expect(useI18nStore.getState().localData.localLoaded).toBe(false);
    await texts.arrive('de');
    await restoring;
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'de', theme: 'dark' });
    expect(T('Inbox')).toBe('Posteingang');
    expect(await storedRecord()).toMatchObject({ language: 'de', theme: 'dark' });
  });

  it('installs the record with its language kept and English texts when the fetch fails', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'de' });
    const restoring = restoreLocalData({
      translations: texts.source.current(),
      texts: texts.source,
    });
    await untilRequested('de');
    await texts.fail('de');
    await restoring;
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'de', localLoaded: true });
    expect(T('Inbox')).toBe('Inbox');
    expect(telemetry.errors).toEqual([
      { message: 'The texts of "de" could not be fetched', name: 'language_load' },
    ]);
    expect(await storedRecord()).toMatchObject({ language: 'de' });
  });
});

describe('restoring from the copy kept beside the database', () => {
  let db: HeldKvStorage;
  let texts: ControlledTexts;

  beforeEach(async () => {
    db = await openHeldKvStorage();
    texts = controlledTexts();
  });

  afterEach(() => {
    installKvMirror(null);
    db.close();
  });

  function copyHolding(record: unknown): void {
    const text = JSON.stringify(record);
    installKvMirror({ read: () => text, stored: () => undefined, forget: () => undefined });
  }

  it('installs the copied language with its texts before the database answers', async () => {
    const record = { user: null, theme: 'dark', language: 'de', localLoaded: true };
    await kvStorage.setItem(STORAGE_KEYS.LOCAL_DATA, JSON.stringify(record));
    copyHolding(record);
    const restoring = restoreLocalData({
      translations: texts.source.current(),
      texts: texts.source,
    });
    await texts.arrive('de');
    await restoring;
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'de', localLoaded: true });
    expect(T('Inbox')).toBe('Posteingang');
    db.release();
    expect(await storedRecord()).toEqual(record);
  });

  it('switches to the stored language when the copy holds another', async () => {
    await setStorageItem(STORAGE_KEYS.LOCAL_DATA, { language: 'fr', theme: 'light' });
    copyHolding({ language: 'de', theme: 'light' });
    const restoring = restoreLocalData({
      translations: texts.source.current(),
      texts: texts.source,
    });
    await texts.arrive('de');
    await restoring;
    expect(T('Inbox')).toBe('Posteingang');
    db.release();
    while (!texts.requested.includes('fr')) await new Promise((resolve) => setImmediate(resolve));
    expect(useI18nStore.getState().localData.language).toBe('de');
    await texts.arrive('fr');
    await whenLocalDataSaved();
    expect(useI18nStore.getState().localData).toMatchObject({ language: 'fr' });
    expect(T('Inbox')).toBe('Boîte de réception');
    expect(await storedRecord()).toMatchObject({ language: 'fr', localLoaded: true });
  });
});
