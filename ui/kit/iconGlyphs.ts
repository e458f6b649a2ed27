import Ionicons from '@expo/vector-icons/Ionicons';

let hidden = false;

/**
 * The icon font draws each icon as a private-use character inside a text, which a screen reader
 * would read out as part of the control's name ("\uF290 COPY TO CLIPBOARD"). Every icon is a
 * picture beside a name of its own, so each is hidden from screen readers, once at start;
 * an icon-only control carries its name as its label.
 */
export function hideIconGlyphsFromScreenReaders(): void {
  if (hidden) return;
  hidden = true;
  const icon = Ionicons as unknown as { defaultProps?: Record<string, unknown> };
  icon.defaultProps = {
    ...icon.defaultProps,
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  };
}
