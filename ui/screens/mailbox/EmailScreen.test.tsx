import { act, screen, userEvent } from '@testing-library/react-native';

import { useI18nStore } from '../../../core/i18n/i18nStore';
import type { Mailbox } from '../../../core/records/mailRecords';
import { useAppStore } from '../../../core/storage/appStore';
import { createDeferred } from '../../../testing/shellFakes';
import { COPIED_CONFIRMATION_MS, EmailScreen, type EmailScreenProps } from './EmailScreen';
import { ArrivedScreen, renderScreens } from './mailboxScreensForTests';
import { getPendingMailbox } from '../../../core/mailbox/pendingMailboxes';

const mailbox = (user: string, flags: Partial<Mailbox> = {}): Mailbox => ({
  email: `${user}@quillbox.test`,
  username: user,
  extension: '@quillbox.test',
  id: `id-${user}`,
  authorization: `id-${user}`,
  createdAt: 1,
  ...flags,
});

const ann = mailbox('ann', { ready: true, checking: false });
const bob = mailbox('bob', { ready: true });

function renderCard(props: Partial<EmailScreenProps> = {}) {
  const card: EmailScreenProps = {
    emails: [ann],
    renewMail: async () => undefined,
    onRemove: () => undefined,
    ...props,
  };
  return renderScreens(
    {
      card: () => <EmailScreen {...card} />,
      AddScreen: ArrivedScreen,
      ReadyScreen: ArrivedScreen,
      LanguageScreen: ArrivedScreen,
    },
    '/card',
  );
}

type Element = ReturnType<typeof screen.getByText>;

/** The nearest drawn box around an element that has a border style. */
function framingBox(element: Element): Element | null {
  let node = element.parent;
  while (node) {
    const styles = [node.props.style].flat(Infinity) as (Record<string, unknown> | null)[];
    if (typeof node.type === 'string' && styles.some((style) => style?.borderStyle)) return node;
    node = node.parent;
  }
  return null;
}

const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  useAppStore.setState(useAppStore.getInitialState(), true);
  useI18nStore.setState(useI18nStore.getInitialState(), true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the mailbox card', () => {
  it.each<{
    state: string;
    flags: Partial<Mailbox>;
    status: string;
    struck: boolean;
    copy: boolean;
    recover: boolean;
  }>([
    {
      state: 'ready',
      flags: { ready: true, checking: false },
      status: 'Inbox is ready',
      struck: false,
      copy: true,
      recover: false,
    },
    {
      state: 'checking',
      flags: { ready: false, checking: true },
      status: 'Checking for availability...',
      struck: false,
      copy: false,
      recover: false,
    },
    {
      state: 'expired',
      flags: { ready: false, checking: false },
      status:
        'This email address has expired, you will not receive your inbox until you restore it. You can recover it below',
      struck: true,
      copy: false,
      recover: true,
    },
  ])(
    'shows a $state mailbox with its status and the actions that fit',
    ({ flags, status, struck, copy, recover }) => {
      useAppStore.getState().setEmail(mailbox('ann', flags));
      renderCard();

      const address = screen.getByText('ann@quillbox.test');
      if (struck) expect(address).toHaveStyle({ textDecorationLine: 'line-through' });
      else expect(address).not.toHaveStyle({ textDecorationLine: 'line-through' });
      expect(screen.getByText(status)).toBeVisible();
      expect(button('COPY TO CLIPBOARD') !== null).toBe(copy);
      expect(button('RECOVER THIS EMAIL ADDRESS') !== null).toBe(recover);
      expect(button('GET A NEW EMAIL ADDRESS')).toBeVisible();
    },
  );

  it('shows an empty dashed card without a current mailbox', () => {
    renderCard({ emails: [] });
    const text = screen.getByText('Add a temporary email address and it will appear here');
    expect(framingBox(text)).toHaveStyle({ borderStyle: 'dashed' });
    expect(button('COPY TO CLIPBOARD')).toBeNull();
    expect(button('RECOVER THIS EMAIL ADDRESS')).toBeNull();
    expect(button('GET A NEW EMAIL ADDRESS')).toBeVisible();
  });

  it.each([
    { listed: 'one mailbox', emails: [ann], offered: false },
    { listed: 'two mailboxes', emails: [ann, bob], offered: true },
  ])('with $listed offers removal: $offered', async ({ emails, offered }) => {
    useAppStore.getState().setEmail(ann);
    const removals: number[] = [];
    renderCard({ emails, onRemove: () => void removals.push(1) });
    const remove = button('REMOVE THIS EMAIL');
    expect(remove !== null).toBe(offered);
    if (remove) await userEvent.setup().press(remove);
    expect(removals).toHaveLength(offered ? 1 : 0);
  });

  it.each([
    ['GET A NEW EMAIL ADDRESS', '/AddScreen'],
    ['English', '/LanguageScreen'],
  ])('opens a screen from "%s"', async (name, path) => {
    const view = renderCard();
    await userEvent.setup().press(screen.getByRole('button', { name }));
    expect(view.getPathname()).toBe(path);
  });

  it('shows the language that is set, with its flag', () => {
    useI18nStore.getState().setLanguage('de');
    renderCard();
    expect(screen.getByText('Select your language:')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Deutsch' })).toBeVisible();
    expect(screen.getByTestId('language-flag').props.source).toEqual({
      uri: expect.stringMatching(/\/png100px\/de\.png$/),
    });
  });
});

describe('copying the address', () => {
  it('confirms for 1000 ms, each press with a wait of its own', async () => {
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    useAppStore.getState().setEmail(ann);
    renderCard();

    const advanceTo = (time: number) =>
      act(async () => jest.advanceTimersByTime(time - jest.now()));

    await user.press(screen.getByRole('button', { name: 'COPY TO CLIPBOARD' }));
    const firstPress = jest.now();
    expect(button('COPIED TO CLIPBOARD')).toBeVisible();
    await advanceTo(firstPress + 400);
    await user.press(screen.getByRole('button', { name: 'COPIED TO CLIPBOARD' }));
    const secondPress = jest.now();
    expect(button('COPIED TO CLIPBOARD')).toBeVisible();

    // the first press's wait ends 1000 ms after it, although a later press set the flag again
    await advanceTo(firstPress + COPIED_CONFIRMATION_MS - 1);
    expect(button('COPIED TO CLIPBOARD')).toBeVisible();
    await advanceTo(firstPress + COPIED_CONFIRMATION_MS);
    expect(button('COPY TO CLIPBOARD')).toBeVisible();
    await advanceTo(secondPress + COPIED_CONFIRMATION_MS);
    expect(button('COPY TO CLIPBOARD')).toBeVisible();
  });
});

describe('recovering an expired address', () => {
  const expired = mailbox('ann', { ready: false, checking: false });

  it('starts one recovery however often it is pressed, then opens the ready screen', async () => {
    const user = userEvent.setup();
    useAppStore.getState().setEmail(expired);
    const answer = createDeferred<Mailbox | undefined>();
    const asked: (Mailbox | null | undefined)[] = [];
    const view = renderCard({
      emails: [expired],
      renewMail: (given) => {
        asked.push(given);
        return answer.promise;
      },
    });

    await user.press(screen.getByRole('button', { name: 'RECOVER THIS EMAIL ADDRESS' }));
    const busy = screen.getByRole('button', { name: 'RECOVERING EMAIL ADDRESS...' });
    await user.press(busy);
    expect(asked).toEqual([expired]);

    const recovered = { ...expired, id: 'new', authorization: 'new', ready: true };
    await act(async () => answer.resolve(recovered));
    expect(view.getPathname()).toBe('/ReadyScreen');
    expect(view.getSearchParams()).toEqual({ email: recovered.email });
    expect(getPendingMailbox(recovered.email)).toEqual(recovered);
  });

  it('reports a failed recovery and leaves the card as it was', async () => {
    const user = userEvent.setup();
    useAppStore.getState().setEmail(expired);
    const view = renderCard({ emails: [expired], renewMail: async () => undefined });

    await user.press(screen.getByRole('button', { name: 'RECOVER THIS EMAIL ADDRESS' }));

    expect(await screen.findByText('Cannot recover at this time, please try again')).toBeVisible();
    expect(useAppStore.getState().toast).toMatchObject({ type: 'error', visible: true });
    expect(view.getPathname()).toBe('/card');
    expect(button('RECOVER THIS EMAIL ADDRESS')).toBeVisible();
  });
});
