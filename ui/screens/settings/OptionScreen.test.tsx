import { userEvent } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Image, Text } from 'react-native';

import { OptionScreen } from './OptionScreen';

/** The asking screen: shows the parameters it was opened with. */
function Form() {
  const params = useLocalSearchParams();
  return <Text>{`Form ${JSON.stringify(params)}`}</Text>;
}

const COLOURS = [
  { id: 1, name: 'Red', icon: 'http://127.0.0.1:4010/flags/png100px/ro.png', hex: '#f00' },
  { id: 2, name: 'Blue' },
  { id: 3, name: 'Green with a very long name that stays on one line' },
];

type RenderedRouter = ReturnType<typeof renderRouter>;

function stackRouteNames(view: RenderedRouter): string[] {
  const stack = view.getRouterState()?.routes[0]?.state;
  return (stack?.routes ?? []).map((route: { name: string }) => route.name);
}

async function openOptions(params?: Record<string, string>) {
  const view = renderRouter(
    { index: () => <Text>Home</Text>, Form, OptionScreen },
    {
      initialUrl: '/',
    },
  );
  await act(async () => router.push('/Form'));
  await act(async () =>
    router.push(params ? { pathname: '/OptionScreen', params } : '/OptionScreen'),
  );
  return view;
}

const checkedNames = () =>
  screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);

describe('OptionScreen', () => {
  it('lists the options in order under the title, only the entry whose id is the value checked', async () => {
    await openOptions({ options: JSON.stringify(COLOURS), value: '2', title: 'Colour' });
    expect(screen.getByRole('heading', { name: 'Colour' })).toBeVisible();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual(COLOURS.map((c) => c.name));
    expect(checkedNames()).toEqual(['Blue']);
    expect(screen.getByText(COLOURS[2].name).props.numberOfLines).toBe(1);
  });

  it('shows a picture only for entries that have one', async () => {
    await openOptions({ options: JSON.stringify(COLOURS) });
    const pictures = screen.UNSAFE_getAllByType(Image);
    expect(pictures.map((picture) => picture.props.source)).toEqual([{ uri: COLOURS[0].icon }]);
  });

  it('hands the chosen entry, the question and the other parameters back to the asking screen', async () => {
    const user = userEvent.setup();
    const view = await openOptions({
      options: JSON.stringify(COLOURS),
      id: 'colour',
      prevScreen: 'Form',
      otherParams: JSON.stringify({ draft: 'd1', limits: { max: 3 } }),
    });
    await user.press(screen.getByRole('radio', { name: 'Red' }));
    expect(view.getPathname()).toBe('/Form');
    expect(stackRouteNames(view)).toEqual(['index', 'Form']);
    const shown = JSON.parse(screen.getByText(/^Form /).props.children.slice(5));
    expect(shown).toMatchObject({ id: 'colour', draft: 'd1' });
    expect(JSON.parse(shown.value)).toEqual(COLOURS[0]);
    expect(JSON.parse(shown.optionScreenResult)).toEqual({ id: 'colour', value: COLOURS[0] });
    expect(JSON.parse(shown.limits)).toEqual({ max: 3 });
  });

  it('reads ids, names and pictures under the given keys, and takes the rows look', async () => {
    await openOptions({
      options: JSON.stringify([
        { code: 'a', label: 'Alpha', picture: 'http://127.0.0.1/a.png' },
        { code: 'b', label: 'Beta' },
      ]),
      value: 'a',
      idKey: 'code',
      nameKey: 'label',
      iconKey: 'picture',
      itemStyle: JSON.stringify({ text: { color: '#123456' }, checkIcon: 'checkmark-circle' }),
    });
    expect(checkedNames()).toEqual(['Alpha']);
    expect(screen.getByText('Beta')).toHaveStyle({ color: '#123456' });
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
  });

  it('shows an empty list under an empty title when opened without parameters', async () => {
    await openOptions();
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
