import type { Mailbox } from '../records/mailRecords';
import type { AuthUser } from './appStore';

type AppStoreModule = typeof import('./appStore');
type KvModule = typeof import('./kvStorage');

const mailbox = (user: string): Mailbox => ({
  email: `${user}@quillbox.test`,
  username: user,
  extension: '@quillbox.test',
  id: `id-${user}`,
  createdAt: 10,
  ready: true,
  messages: [{ id: 'm1', createdAt: 5, viewed: true }],
});

const user: AuthUser = {
  uid: 'u1',
  email: 'ann@example.test',
  displayName: 'Ann',
  photoURL: null,
  createdAt: 'Tue, 01 Dec 2026 10:00:00 GMT',
};

const storedAuth = { user, popupVisible: false, notificationToken: 'push-1' };

// Modules are loaded anew for each start, as the app loads them once per run.
/** A new start of the app: fresh modules, a fresh database holding `stored` under "APP_STATE". */
async function startApp(stored?: string): Promise<{ app: AppStoreModule; kv: KvModule }> {
  jest.resetModules();
  const kv = jest.requireActual<KvModule>('./kvStorage');
  const { openTestKvStorage } = jest.requireActual<
    typeof import('../../testing/kvStorageForTests')
  >('../../testing/kvStorageForTests');
  await openTestKvStorage();
  if (stored !== undefined) await kv.kvStorage.setItem('APP_STATE', stored);
  const app = jest.requireActual<AppStoreModule>('./appStore');
  return { app, kv };
}

async function storedState(app: AppStoreModule, kv: KvModule): Promise<unknown> {
  await app.appStateWritesSettled();
  const text = await kv.kvStorage.getItem('APP_STATE');
  return text === null ? null : (JSON.parse(text) as { state: unknown }).state;
}

function persistedFields(app: AppStoreModule) {
  const { title, safeMode, email, auth } = app.useAppStore.getState();
  return { title, safeMode, email, auth };
}

const initialFields = {
  title: '',
  safeMode: false,
  email: null,
  auth: { user: null, popupVisible: true, notificationToken: null },
};

const envelope = JSON.stringify({
  state: { title: 'Inbox', safeMode: true, email: mailbox('ann'), auth: storedAuth },
  version: 0,
});

describe('restoring the application state', () => {
  it('starts with the initial values, usable before the store is open', async () => {
    const { app } = await startApp(envelope);
    expect(persistedFields(app)).toEqual(initialFields);
    expect(app.useAppStore.getState().toast).toEqual({ message: '', type: '', visible: false });
  });

  it('restores the four stored fields and hides the toast', async () => {
    const { app, kv } = await startApp(envelope);
    app.useAppStore.setState({ addVisible: true, languageVisible: true });
    await app.restoreAppState();
    expect(persistedFields(app)).toEqual({
      title: 'Inbox',
      safeMode: true,
      email: mailbox('ann'),
      auth: storedAuth,
    });
    const { toast, addVisible, languageVisible } = app.useAppStore.getState();
    expect({ toast, addVisible, languageVisible }).toEqual({
      toast: { message: '', type: '', visible: false },
      addVisible: false,
      languageVisible: false,
    });
    expect(await storedState(app, kv)).toEqual(persistedFields(app));
  });

  it.each([
    ['text that is not JSON', '{"state":{"title"'],
    [
      'fields of the wrong kind',
      JSON.stringify({ state: { title: 7, email: 'ann', auth: [] }, version: 0 }),
    ],
  ])('keeps the initial values when the stored state is %s', async (_name, text) => {
    const { app, kv } = await startApp(text);
    await app.restoreAppState();
    expect(persistedFields(app)).toEqual(initialFields);
    app.useAppStore.getState().setEmail(mailbox('bob'));
    expect(await storedState(app, kv)).toEqual({ ...initialFields, email: mailbox('bob') });
  });

  it('on a first start keeps the initial values and writes the first change', async () => {
    const { app, kv } = await startApp();
    await app.restoreAppState();
    expect(persistedFields(app)).toEqual(initialFields);
    expect(await storedState(app, kv)).toBeNull();
    app.useAppStore.getState().setEmail(mailbox('ann'));
    expect(await storedState(app, kv)).toEqual({ ...initialFields, email: mailbox('ann') });
  });

  it('writes nothing over the stored state before it was restored', async () => {
    const { app, kv } = await startApp(envelope);
    app.PushMessageError('Could not create this email address, please try again');
    expect(await storedState(app, kv)).toEqual(JSON.parse(envelope).state);
    await app.restoreAppState();
    expect(persistedFields(app).email).toEqual(mailbox('ann'));
    expect(await storedState(app, kv)).toEqual(JSON.parse(envelope).state);
  });

  it('keeps a field changed before the restore, as the newer value, and stores it', async () => {
    const { app, kv } = await startApp(envelope);
    app.useAppStore.getState().setEmail(mailbox('bob'));
    await app.restoreAppState();
    const expected = { title: 'Inbox', safeMode: true, email: mailbox('bob'), auth: storedAuth };
    expect(persistedFields(app)).toEqual(expected);
    expect(await storedState(app, kv)).toEqual(expected);
  });

  it('on a first start stores a change made before the restore', async () => {
    const { app, kv } = await startApp();
    app.useAppStore.getState().setEmail(mailbox('ann'));
    await app.restoreAppState();
    expect(await storedState(app, kv)).toEqual({ ...initialFields, email: mailbox('ann') });
  });

  it('writes back a restored state at once, cleaned of the fields it could not read', async () => {
    const damaged = JSON.stringify({ state: { title: 7, email: mailbox('ann') }, version: 0 });
    const { app, kv } = await startApp(damaged);
    await app.restoreAppState();
    expect(await storedState(app, kv)).toEqual({ ...initialFields, email: mailbox('ann') });
  });

  it('on a first start writes nothing for a toast raised before the restore', async () => {
    const { app, kv } = await startApp();
    app.PushMessageLoading();
    await app.restoreAppState();
    expect(await storedState(app, kv)).toBeNull();
  });

  it('stores only the four persisted fields, and the last of quick changes', async () => {
    const { app, kv } = await startApp();
    await app.restoreAppState();
    const actions = app.useAppStore.getState();
    actions.setEmail(mailbox('ann'));
    actions.setAuthUser(user);
    app.PushMessageLoading();
    actions.setEmail(mailbox('bob'));
    expect(await storedState(app, kv)).toEqual({
      ...initialFields,
      email: mailbox('bob'),
      auth: { ...initialFields.auth, user },
    });
  });
});

describe('the toast and the account record', () => {
  let app: AppStoreModule;

  beforeEach(async () => {
    ({ app } = await startApp());
    await app.restoreAppState();
    app.useAppStore.setState(app.useAppStore.getInitialState(), true);
  });

  it.each([
    [
      'PushMessageError',
      () => app.PushMessageError('Oops'),
      { message: 'Oops', type: 'error', visible: true },
    ],
    [
      'PushMessageSuccess',
      () => app.PushMessageSuccess('Done'),
      { message: 'Done', type: 'success', visible: true },
    ],
    [
      'PushMessageLoading',
      () => app.PushMessageLoading(),
      { message: '', type: 'loading', visible: true },
    ],
    [
      'PushMessageEndLoading',
      () => app.PushMessageEndLoading(),
      { message: '', type: 'loading', visible: false },
    ],
  ])('%s sets its toast', (_name, push, toast) => {
    push();
    expect(app.useAppStore.getState().toast).toEqual(toast);
  });

  it('replaces a visible toast at once, and ending the loading toast hides a success toast', () => {
    app.PushMessageLoading('Removing');
    app.PushMessageError('Cannot recover at this time, please try again');
    expect(app.useAppStore.getState().toast).toEqual({
      message: 'Cannot recover at this time, please try again',
      type: 'error',
      visible: true,
    });
    app.PushMessageSuccess('Mailbox switched successfully');
    app.PushMessageEndLoading();
    expect(app.useAppStore.getState().toast.visible).toBe(false);
  });

  it('signing out clears the user and keeps popupVisible and notificationToken', () => {
    const actions = app.useAppStore.getState();
    actions.setAuthPopupVisible(false);
    actions.setNotificationToken('push-1');
    actions.setAuthUser(user);
    actions.updateProfile({ email: 'profile@example.test' });
    expect(app.useAppStore.getState().auth.user?.profile).toEqual({
      email: 'profile@example.test',
    });
    actions.setAuthUser(null);
    expect(app.useAppStore.getState().auth).toEqual({
      user: null,
      popupVisible: false,
      notificationToken: 'push-1',
    });
  });
});
