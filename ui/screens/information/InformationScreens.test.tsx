import { render, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import { Dimensions, Text } from 'react-native';

import { getBuildSettings, installBuildSettings } from '../../../core/config/buildSettings';
import { useI18nStore } from '../../../core/i18n/i18nStore';
import { useAppStore } from '../../../core/storage/appStore';
import { supportApi } from '../../../core/support/supportApi';
import { translations } from '../../../data/translations';
import { serveSupportForTests } from '../../../testing/supportServiceForTests';
import { lightTheme } from '../../theme/theme';
import { BrowserScreen } from './BrowserScreen';
import { renderScreens } from '../mailbox/mailboxScreensForTests';
import { OtherScreen, PROFILE_TAGLINE } from './OtherScreen';
import { SupportButton } from '../support/SupportButton';
import { SupportState } from '../support/SupportState';
import { SupportStatusBadge } from '../support/SupportStatusBadge';
import { freshSupportDevice, seedTicket } from '../support/supportScreensForTests';

const service = serveSupportForTests();
let installId: string;

beforeEach(async () => {
  jest.useRealTimers();
  installId = await freshSupportDevice();
  useAppStore.setState(useAppStore.getInitialState(), true);
  useI18nStore.setState(useI18nStore.getInitialState(), true);
});

function SupportListStandIn() {
  return <Text role="heading">support list</Text>;
}

function renderOther() {
  return renderScreens({ OtherScreen, SupportScreen: SupportListStandIn }, '/OtherScreen');
}

const supportRow = () => screen.getByRole('button', { name: 'Support' });

describe('OtherScreen', () => {
  afterEach(async () => {
    // lets the screen's own listing end inside the test; a later one ends after it
    await act(() => supportApi.listTickets().catch(() => undefined));
  });

  it('sums the unread replies of every request on its Support row: 2, 0 and 1 give 3', async () => {
    seedTicket(service().store, installId, 'A', { answers: ['a1', 'a2'] });
    seedTicket(service().store, installId, 'B');
    seedTicket(service().store, installId, 'C', { answers: ['c1'] });
    renderOther();
    expect(await screen.findByTestId('support-unread-badge')).toHaveTextContent('3');
    expect(screen.getByText(PROFILE_TAGLINE)).toBeVisible();
    expect(screen.getByText('Version 4.0.0')).toBeVisible();
  });

  it('shows no badge for a sum of 0 and asks again each time it gains focus', async () => {
    const ticket = seedTicket(service().store, installId, 'A');
    renderOther();
    await waitFor(() => expect(supportRow()).toBeVisible());
    expect(screen.queryByTestId('support-unread-badge')).toBeNull();
    await userEvent.setup().press(supportRow());
    await screen.findByRole('heading', { name: 'support list' });
    service().store.addSupportMessage(
      service().store.ticket(ticket.seq),
      'Answer',
      Date.now(),
      null,
    );
    await act(async () => router.back());
    expect(await screen.findByTestId('support-unread-badge')).toHaveTextContent('1');
  });

  it('shows the account age for a signed-in user instead of the tagline', async () => {
    useAppStore.getState().setAuthUser({
      uid: 'u1',
      email: 'ann@example.test',
      displayName: null,
      photoURL: null,
      createdAt: Date.now() - 3 * 24 * 3600 * 1000,
    });
    renderOther();
    expect(await screen.findByText('Created 3 days ago')).toBeVisible();
    expect(screen.queryByText(PROFILE_TAGLINE)).toBeNull();
  });

  it('shows no badge and no message when the service cannot be reached', async () => {
    seedTicket(service().store, installId, 'A', { answers: ['a1'] });
    const before = getBuildSettings();
    installBuildSettings({ ...before, supportOrigin: 'http://127.0.0.1:9' });
    try {
      renderOther();
      await waitFor(() => expect(supportRow()).toBeVisible());
      // a second refused listing ends after the screen's own, which was sent first
      await act(() => supportApi.listTickets().catch(() => undefined));
      expect(screen.queryByTestId('support-unread-badge')).toBeNull();
    } finally {
      installBuildSettings(before);
    }
  });

  it('opens the store review page with the application id', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderOther();
    await userEvent.setup().press(screen.getByRole('button', { name: 'App reviews' }));
    expect(opened).toHaveBeenCalledWith(
      'market://details?id=app.quillbox.mail&showAllReviews=true',
    );
    opened.mockRestore();
  });

  it('passes "Support" through the support lookup', async () => {
    useI18nStore.getState().hydrate({ language: 'vi' }, { defaultLanguage: 'en', translations });
    renderOther();
    expect(await screen.findByRole('button', { name: 'Hỗ trợ' })).toBeVisible();
  });
});

describe('BrowserScreen', () => {
  const webView = () => screen.getByTestId('web-view');
  const report = (state: Record<string, unknown>) =>
    act(() =>
      webView().props.onNavigationStateChange({ canGoBack: false, loading: false, ...state }),
    );
  const progress = (value: number) =>
    act(() => webView().props.onLoadProgress({ nativeEvent: { progress: value } }));

  function openBrowser(uri: string, title = 'Start') {
    return renderScreens(
      { BrowserScreen },
      `/BrowserScreen?uri=${encodeURIComponent(uri)}&title=${encodeURIComponent(title)}`,
    );
  }

  it.each([
    ['https://example.test/help/page', 'example.test/help/page'],
    ['https://example.test/a//b', 'example.test/a'],
    ['mailto:ann@example.test', ''],
  ])('shows %p in the header as %p', (uri, shown) => {
    openBrowser(uri);
    expect(screen.getByTestId('browser-address')).toHaveTextContent(shown, { exact: true });
  });

  it('loads the given address with scripts on and file access off', () => {
    openBrowser('https://example.test/');
    expect(webView().props).toMatchObject({
      source: { uri: 'https://example.test/' },
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
  });

  it.each(['Loading...', 'about:blank'])('never shows the page title %p', (title) => {
    openBrowser('https://example.test/', 'Start');
    report({ title, url: 'https://other.test/' });
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
    report({ title: 'Help page', url: 'https://example.test/help', loading: true });
    expect(screen.getByRole('heading', { name: 'Start' })).toBeVisible();
    report({ title: 'Help page', url: 'https://example.test/help' });
    expect(screen.getByRole('heading', { name: 'Help page' })).toBeVisible();
    expect(screen.getByTestId('browser-address')).toHaveTextContent('example.test/help');
  });

  it('shows the spinner and progress line until progress 1, and again after reload', async () => {
    openBrowser('https://example.test/');
    const half = Dimensions.get('window').width / 2;
    progress(0.5);
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: half });
    progress(0.3);
    expect(screen.getByTestId('browser-progress')).toHaveStyle({ width: half });
    progress(1);
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Reload' }));
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(screen.getByTestId('browser-progress')).toBeVisible();
  });

  it('keeps the close cross until the page can go back, then shows the back chevron', () => {
    openBrowser('https://example.test/');
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    report({ title: 'Next', url: 'https://example.test/next', loading: true });
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
    report({ canGoBack: true, title: 'Next', url: 'https://example.test/next' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

describe('support parts', () => {
  it('ignores presses of a loading button even when it is not disabled', async () => {
    const pressed = jest.fn();
    render(<SupportButton title="Send" onPress={pressed} loading />);
    await userEvent.setup().press(screen.getByRole('button'));
    expect(pressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Send')).toBeNull();
  });

  it('shows no action for an action title without a handler', () => {
    render(<SupportState icon="alert-circle-outline" title="T" description="D" actionTitle="Go" />);
    expect(screen.queryByText('Go')).toBeNull();
  });

  it.each([
    ['waiting_for_user', 'Waiting for you', lightTheme.textWarn],
    ['resolved', 'Resolved', lightTheme.textDisable],
  ])('shows status %p as %p in its colour', (status, label, colour) => {
    render(<SupportStatusBadge status={status} />);
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
  });
});
