/*
 * Drives the real menu component through its store: each test renders Menu, sets a record, moves a
 * fake clock past the 250 ms animation and then looks at the screen or the store. Nothing waits in
 * real time, so every opening and closing needs its own step of the clock before the result is
 * read. The menu and theme stores live outside the components and outlast a test, which is why
 * both are put back before each one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { AppThemeProvider } from './AppThemeProvider';
import { Menu } from './Menu';
import { useMenuStore, type MenuRecord } from './menuStore';

/**
 * The clock moves inside act, so that state set by an animation's end callback is rendered before
 * the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const openMenu = (menu: MenuRecord | null) => act(() => useMenuStore.getState().setMenu(menu));

describe('Menu', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The second argument replaces the whole state instead of merging, so no key left by an
    // earlier test survives.
    useMenuStore.setState(useMenuStore.getInitialState(), true);
    useI18nStore.getState().setTheme('light');
  });

  // A function, so that the setup happens within a test, after the fake timers are installed; the
  // pauses inside a press then move that same clock.
  const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

  it('shows the heading, the items that are not hidden and "Cancel"', () => {
    render(<Menu />);
    openMenu({
      title: 'Mailbox',
      description: 'Choose an action',
      menus: [{ name: 'Copy' }, { name: 'Secret', hidden: true }, { name: 'Remove', warn: true }],
    });
    advance(250);
    expect(screen.getByText('Mailbox')).toBeVisible();
    expect(screen.getByText('Choose an action')).toBeVisible();
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.getByRole('menuitem', { name: 'Copy' })).toBeVisible();
    expect(screen.getByText('Remove')).toHaveStyle({ color: '#ff4444' });
    // A query returns null for a missing text, where the getBy form would throw before the
    // expectation.
    expect(screen.queryByText('Secret')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  // The record has no title, so its description is dropped as well; "Cancel" is drawn outside the
  // item list and does not depend on it.
  it('shows only the heading and "Cancel" when every item is hidden, no description without a heading', () => {
    render(<Menu />);
    openMenu({ description: 'Alone', menus: [{ name: 'A', hidden: true }] });
    advance(250);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.queryByText('Alone')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  it('runs an item action and closes; an item without action keeps the menu open', async () => {
    let copied = 0;
    render(<Menu />);
    openMenu({ menus: [{ name: 'Copy', onPress: () => (copied += 1) }, { name: 'Nothing' }] });
    advance(250);
    await user().press(screen.getByRole('menuitem', { name: 'Nothing' }));
    // 500 ms is twice the closing time, so a menu that had started to close would be gone by now.
    advance(500);
    expect(useMenuStore.getState().menu).not.toBeNull();
    expect(screen.getByRole('menuitem', { name: 'Copy' })).toBeVisible();

    await user().press(screen.getByRole('menuitem', { name: 'Copy' }));
    expect(copied).toBe(1);
    // The store is cleared within the press itself, while the drawn item goes only after the 250
    // ms that follow.
    expect(useMenuStore.getState().menu).toBeNull();
    advance(250);
    expect(screen.queryByRole('menuitem', { name: 'Copy' })).toBeNull();
  });

  it('closes on "Cancel" and on the backdrop', async () => {
    render(<Menu />);
    openMenu({ menus: [{ name: 'Copy' }] });
    advance(250);
    await user().press(screen.getByRole('button', { name: 'Cancel' }));
    advance(250);
    expect(screen.queryByText('Copy')).toBeNull();

    openMenu({ menus: [{ name: 'Copy' }] });
    advance(250);
    await user().press(screen.getByLabelText('Close'));
    advance(250);
    expect(screen.queryByText('Copy')).toBeNull();
  });

  // The first menu has run 100 of its 250 ms of closing when the second is set. The interrupted
  // closing must not remove the second one later, so the clock goes on for 1000 ms after the new
  // opening has ended.
  it('keeps a menu that was set while the previous one was closing', () => {
    render(<Menu />);
    openMenu({ menus: [{ name: 'First' }] });
    advance(250);
    openMenu(null);
    advance(100);
    openMenu({ menus: [{ name: 'Second' }] });
    advance(250);
    advance(1000);
    expect(screen.getByRole('menuitem', { name: 'Second' })).toBeVisible();
    expect(screen.queryByText('First')).toBeNull();
  });

  it('is re-themed at once when the record turns dark', () => {
    render(
      <AppThemeProvider>
        <Menu />
      </AppThemeProvider>,
    );
    openMenu({ menus: [{ name: 'Copy' }] });
    advance(250);
    expect(screen.getByText('Copy')).toHaveStyle({ color: '#000' });
    // No step of the clock follows: the new colour has to come from the render that the theme
    // change causes, not from an animation.
    act(() => useI18nStore.getState().setTheme('dark'));
    expect(screen.getByText('Copy')).toHaveStyle({ color: '#fff' });
  });
});
