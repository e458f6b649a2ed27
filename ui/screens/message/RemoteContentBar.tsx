import { Icon } from '../../kit/Icon';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { TextNormal } from '../../kit/TextView';
import { mailboxFont, mainColor } from '../mailbox/mailboxLook';

export type RemoteContentBarProps = {
  /** How many remote references the page left out; nothing shows for none. */
  blocked: number;
  onLoadImages: () => void;
};

/** Above a message whose remote content was left out: says so and offers to load it. */
export function RemoteContentBar({ blocked, onLoadImages }: RemoteContentBarProps) {
  const { T } = useTranslation();
  if (blocked <= 0) return null;
  return (
    <View style={styles.bar} testID="remote-content-bar">
      <Icon name="eye-off-outline" size={18} color="#5c5c5c" aria-hidden />
      <TextNormal style={[mailboxFont('Regular', 13, '#333'), styles.text]}>
        {T('Remote images are hidden to protect your privacy.')}
      </TextNormal>
      <Pressable role="button" onPress={onLoadImages} style={styles.button}>
        <TextNormal style={mailboxFont('Bold', 13, mainColor)}>{T('Load images')}</TextNormal>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#f4f4f4',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ececec',
  },
  text: { flex: 1 },
  button: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 6 },
});
