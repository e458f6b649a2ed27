import { StyleSheet, View } from 'react-native';

import { supportStatusColorRole, supportStatusKey } from '../../../core/support/supportTexts';
import { TextBold } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { useSupportTranslation } from './useSupportTranslation';

/** A colour with the two-digit alpha appended to its six-digit form; other forms stay as they are. */
export function translucent(colour: string, alpha = '18'): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}${alpha}` : colour;
}

/** The label of a request's status in the status's colour on a translucent ground. */
export function SupportStatusBadge({ status }: { status: string }) {
  const theme = useAppTheme();
  const { ST } = useSupportTranslation();
  const key = supportStatusKey(status);
  const colour = theme[supportStatusColorRole(status)];
  return (
    <View style={[styles.badge, { backgroundColor: translucent(colour) }]}>
      <TextBold size={11} color={colour}>
        {key ? ST(key) : ''}
      </TextBold>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
