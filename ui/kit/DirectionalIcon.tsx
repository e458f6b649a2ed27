import { Icon, type IconName, type IconProps } from './Icon';

import { useRightToLeftLayout } from '../theme/layoutDirectionContext';

export type { IconName } from './Icon';

/** Glyphs that point along the line of reading, with the one pointing the other way. */
const MIRRORED_ICONS: Partial<Record<IconName, IconName>> = {
  'chevron-back': 'chevron-forward',
  'chevron-forward': 'chevron-back',
  'chevron-back-outline': 'chevron-forward-outline',
  'chevron-forward-outline': 'chevron-back-outline',
  'arrow-back': 'arrow-forward',
  'arrow-forward': 'arrow-back',
  'arrow-back-outline': 'arrow-forward-outline',
  'arrow-forward-outline': 'arrow-back-outline',
};

/** The glyph to draw: a back or forward glyph points the other way in a right-to-left layout. */
export function directionalIconName(name: IconName, rightToLeft: boolean): IconName {
  return rightToLeft ? (MIRRORED_ICONS[name] ?? name) : name;
}

/** An Ionicons glyph that follows the layout's direction (back points to the start side). */
export function DirectionalIcon({ name, ...rest }: IconProps) {
  const rightToLeft = useRightToLeftLayout();
  return <Icon {...rest} name={directionalIconName(name, rightToLeft)} />;
}
