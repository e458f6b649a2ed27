/*
 * Renders the text components and reads the style and props that reach the drawn text, where the
 * font chosen for a weight shows.
 */
import { render, screen } from '@testing-library/react-native';

import { TextBold, TextMedium, TextNormal, TextView } from './TextView';

describe('text primitives', () => {
  // Weight 800 has no entry in the font table, so it gets the regular face, not the nearest heavy
  // one.
  it.each([
    ['TextView without weight', <TextView key="a">Aa</TextView>, 'OpenSans-Regular'],
    [
      'TextView weight 700',
      <TextView key="b" weight={700}>
        Aa
      </TextView>,
      'OpenSans-ExtraBold',
    ],
    [
      'TextView weight 800',
      <TextView key="c" weight={800}>
        Aa
      </TextView>,
      'OpenSans-Regular',
    ],
    ['TextNormal', <TextNormal key="d">Aa</TextNormal>, 'OpenSans-Regular'],
    ['TextMedium', <TextMedium key="e">Aa</TextMedium>, 'OpenSans-SemiBold'],
    ['TextBold', <TextBold key="f">Aa</TextBold>, 'OpenSans-Bold'],
  ])('%s uses %s', (_name, element, fontFamily) => {
    render(element);
    expect(screen.getByText('Aa')).toHaveStyle({ fontFamily });
  });

  it('defaults to size 14 in black, never scales with the system font size', () => {
    // Scaling is asked for on purpose: TextView sets its own false after spreading the caller's
    // props, so false must win.
    render(<TextView allowFontScaling>Aa</TextView>);
    const text = screen.getByText('Aa');
    expect(text).toHaveStyle({ fontSize: 14, color: '#000' });
    expect(text.props.allowFontScaling).toBe(false);
  });
});
