/*
 * Runs the notice overlay against the real notification store with a fake clock, and checks when
 * notices appear, clear and leave the screen, and how placement and theme shape them. Setting a
 * notice renders it at once, its animation takes 250 ms, and a success or error notice is cleared
 * 2000 ms after it was set. Many steps of the clock therefore stop 1 ms before a limit and then
 * cross it. Two helpers find the styled elements around a text, since the box and its place have
 * no name to query by.
 */
import { act, render, screen } from '@testing-library/react-native';

import { useI18nStore } from '../../core/i18n/i18nStore';
import { normalisePlacement, useNotificationStore, type NoticeRecord } from './notificationStore';
import { Notify } from './Notify';

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notices = () => useNotificationStore.getState();

type Node = ReturnType<typeof screen.getByText>;

/** The nearest host element above a text whose style sets the given property. */
function ancestorStyled(text: string, property: string): Node | null {
  // Starts above the text, so a style of the text itself is not taken for that of its box.
  let node: Node | null = screen.getByText(text).parent;
  // Host elements have a string as type; component wrappers are passed over, as they may carry the
  // same style before it reaches the drawn element. At the root the parent is null, and the search
  // returns null.
  while (node && !(typeof node.type === 'string' && sets(node.props.style, property))) {
    node = node.parent;
  }
  return node;
}

function sets(style: unknown, property: string): boolean {
  // A style may be one object, a nested list or a list with empty entries. Wrapping it in an array
  // and flattening gives one flat list for each of these.
  const parts = [style].flat(Infinity) as (Record<string, unknown> | null | false)[];
  return parts.some((part) => part && part[property] !== undefined);
}

/**
 * In the centred layout the veil has a background colour too, but it lies further out, so the
 * nearest match is still the box.
 */
const boxOf = (text: string) => ancestorStyled(text, 'backgroundColor');

describe('Notify', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useNotificationStore.setState(useNotificationStore.getInitialState(), true);
    useI18nStore.getState().setTheme('light');
  });
  // Hands the real clock back, so that fake timers do not leak out of these tests.
  afterEach(() => jest.useRealTimers());

  // No placement means the centred box, and the plain flag stands for a row 30 from the top. A
  // record with a bottom also gets top 'auto', so that the row hangs from the bottom edge alone.
  it.each<[string, NoticeRecord['popup'], ReturnType<typeof normalisePlacement>]>([
    ['absent', undefined, null],
    ['a flag', true, { top: 30 }],
    [
      'a record with bottom and theme',
      { bottom: 40, theme: 'dark' },
      { top: 'auto', bottom: 40, theme: 'dark' },
    ],
    ['a record with top', { top: 12, left: 5 }, { top: 12, left: 5 }],
  ])('placement %s normalises as given', (_name, popup, placement) => {
    expect(normalisePlacement(popup)).toEqual(placement);
  });

  it('clears a success notice 2000 ms after it was set, and shows nothing then', () => {
    render(<Notify />);
    act(() => notices().message('Saved', 'success'));
    advance(250);
    expect(screen.getByText('Saved')).toBeVisible();
    // 250 + 1749 = 1999 ms, the last moment before the clearing; the next millisecond empties the
    // store, and the text goes after 250 more.
    advance(1749);
    expect(notices().notify).not.toBeNull();
    advance(1);
    expect(notices().notify).toBeNull();
    advance(250);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('keeps a loading notice until it is cleared, with "Processing..." for an empty title', () => {
    render(<Notify />);
    act(() => notices().message('Saved', 'success'));
    advance(1000);
    // The success notice has 1000 ms left before its clearing. Had that not been cancelled, it
    // would remove the loading notice within the 5000 ms that follow.
    act(() => notices().loading(true));
    advance(5000);
    expect(screen.getByText('Processing...')).toBeVisible();
    act(() => notices().loading(false));
    advance(250);
    expect(screen.queryByText('Processing...')).toBeNull();
  });

  it('restarts the clearing for each new notice: one pending clearing at a time', () => {
    render(<Notify />);
    act(() => notices().message('First', 'error'));
    advance(1500);
    act(() => notices().message('Second', 'error'));
    // The first notice's clearing was due 500 ms after the second was set. That the second is
    // still there at 1999 ms shows that its own full time counts.
    advance(1999);
    expect(screen.getByText('Second')).toBeVisible();
    advance(1);
    expect(notices().notify).toBeNull();
  });

  it('shows a notice set while the previous one is closing at once, growing back to full size', () => {
    render(<Notify />);
    // A compact notice, because there opacity and scale sit on the same element; in the centred
    // layout the opacity is on the veil.
    act(() => notices().message('Old', 'success', true));
    advance(250);
    act(() => notices().setNotify(null));
    advance(100);
    act(() => notices().message('New', 'error', true));
    // Read without moving the clock: the new text replaces the closing one in the same render.
    expect(screen.getByText('New')).toBeVisible();
    expect(screen.queryByText('Old')).toBeNull();
    advance(250);
    expect(boxOf('New')).toHaveStyle({ opacity: 1, transform: [{ scale: 1 }] });
    // The interrupted closing would have ended by now, while the new notice is only 650 ms old and
    // not yet due for clearing.
    advance(400);
    expect(screen.getByText('New')).toBeVisible();
  });

  it('shrinks and fades a cleared notice over 250 ms before removing it', () => {
    render(<Notify />);
    act(() => notices().message('Bye', 'success', true));
    advance(250);
    expect(boxOf('Bye')).toHaveStyle({ opacity: 1 });
    act(() => notices().setNotify(null));
    // Half of the closing time: the store is already empty, but the text is still drawn.
    advance(125);
    expect(screen.getByText('Bye')).toBeVisible();
    advance(125);
    expect(screen.queryByText('Bye')).toBeNull();
  });

  // Each row gives the app's theme, the placement, and the expected box and text colours. A theme
  // in the placement wins over the app's theme in both directions.
  it.each<[string, 'light' | 'dark', NoticeRecord['popup'], string, string]>([
    [
      'follows the light record without a theme of its own',
      'light',
      { bottom: 40 },
      '#fff',
      '#000',
    ],
    ['follows a dark record', 'dark', { bottom: 40 }, '#000', '#fff'],
    [
      'uses its own dark theme over a light record',
      'light',
      { bottom: 40, theme: 'dark' },
      '#000',
      '#fff',
    ],
    ['uses its own light theme over a dark record', 'dark', { theme: 'light' }, '#fff', '#000'],
  ])('a placed notice %s', (_name, recordTheme, popup, box, text) => {
    useI18nStore.getState().setTheme(recordTheme);
    render(<Notify />);
    act(() => notices().message('Placed', 'error', popup));
    advance(250);
    expect(boxOf('Placed')).toHaveStyle({ backgroundColor: box });
    expect(screen.getByText('Placed')).toHaveStyle({ color: text });
  });

  it('places a compact notice by its record, and a centred one over a veil', () => {
    render(<Notify />);
    act(() => notices().message('Low', 'success', { bottom: 40 }));
    advance(250);
    // The nearest positioned ancestor is the outer view that places the row, not the row's box.
    const place = ancestorStyled('Low', 'position');
    expect(place).toHaveStyle({ position: 'absolute', top: 'auto', bottom: 40 });
    act(() => notices().message('Centre', 'success'));
    advance(250);
    // The width of 280 belongs to the centred box alone, so it shows that the layout changed with
    // the new notice.
    expect(boxOf('Centre')).toHaveStyle({ width: 280, borderRadius: 12 });
  });
});
