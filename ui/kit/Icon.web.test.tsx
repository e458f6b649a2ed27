import { render, screen } from '@testing-library/react-native';

import { Icon } from './Icon.web';
import { ICON_CODEPOINTS, isIconName } from './iconCodepoints';

// the icons are hidden from screen readers, which the queries leave out by default
const HIDDEN_TOO = { includeHiddenElements: true };

describe("the browser's icon", () => {
  it('draws the glyph of its name in the icon face, at its size and colour', () => {
    render(<Icon name="mail-outline" size={20} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon', HIDDEN_TOO);
    expect(icon).toHaveTextContent(String.fromCodePoint(ICON_CODEPOINTS['mail-outline']));
    expect(icon).toHaveStyle({ fontFamily: 'ionicons', fontSize: 20, color: '#123456' });
  });

  it.each(['no-such-icon', 'constructor', '__proto__'])(
    'draws a question mark for the name %s, which the table lacks',
    (name) => {
      expect(isIconName(name)).toBe(false);
      render(<Icon name={name as never} testID="icon" />);
      expect(screen.getByTestId('icon', HIDDEN_TOO)).toHaveTextContent('?');
    },
  );

  it('is hidden from screen readers unless the caller says otherwise', () => {
    render(
      <>
        <Icon name="close" testID="plain" />
        <Icon name="cloud-done" testID="named" aria-hidden={false} accessibilityLabel="Synced" />
      </>,
    );
    expect(screen.getByTestId('plain', HIDDEN_TOO).props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('named', HIDDEN_TOO).props['aria-hidden']).toBe(false);
  });
});
