import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Header, HeaderAction } from './Header';
import { TextNormal } from './TextView';

const frame = { x: 0, y: 0, width: 390, height: 800 };

function withInsets(top: number, element: React.ReactElement) {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, bottom: 0, left: 0, right: 0 } }}>
      {element}
    </SafeAreaProvider>
  );
}

describe('Header', () => {
  it('goes back one screen', async () => {
    const user = userEvent.setup();
    const view = renderRouter(
      {
        index: () => withInsets(0, <Header title="Home" />),
        second: () => withInsets(0, <Header title="Second" />),
      },
      { initialUrl: '/' },
    );
    await act(async () => router.push('/second'));
    expect(view.getPathname()).toBe('/second');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  // A screen opened from its page address (or after a reload) has nothing under it.
  it.each([
    { parent: undefined, lands: '/emails' },
    { parent: '/list' as const, lands: '/list' },
  ])('with no screen to go back to, goes to its parent ($lands)', async ({ parent, lands }) => {
    const user = userEvent.setup();
    const view = renderRouter(
      {
        '(tabs)/emails': () => withInsets(0, <Header title="Emails" />),
        list: () => withInsets(0, <Header title="List" />),
        opened: () => withInsets(0, <Header title="Opened" parent={parent} />),
      },
      { initialUrl: '/opened' },
    );
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe(lands);
  });

  it.each([
    [0, 9],
    [24, 24],
  ])('with a top inset of %i leaves %i above its content', (inset, space) => {
    renderRouter({ index: () => withInsets(inset, <Header title="Home" />) }, { initialUrl: '/' });
    // the bar is no accessibility element of its own, so it has no role to find it by
    expect(screen.getByTestId('screen-header')).toHaveStyle({
      paddingTop: space,
      paddingBottom: 9,
    });
  });

  it('shows an empty title without one, and the given centre instead of the title', () => {
    renderRouter(
      {
        index: () =>
          withInsets(
            0,
            <>
              <Header />
              <Header title="Hidden" center={<TextNormal>Centre</TextNormal>} />
            </>,
          ),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByText('Centre')).toBeVisible();
    expect(screen.queryByText('Hidden')).toBeNull();
  });

  it('has no back action when an empty action is given as left', () => {
    renderRouter(
      { index: () => withInsets(0, <Header title="Home" left={<HeaderAction />} />) },
      { initialUrl: '/' },
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
