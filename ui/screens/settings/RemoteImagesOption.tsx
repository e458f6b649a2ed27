import { Icon } from '../../kit/Icon';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import {
  restoreRemoteContentSetting,
  setLoadRemoteImagesAlways,
  useRemoteContentSettingStore,
} from '../../../core/message/remoteContentChoice';
import { TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';

/** The setting that loads every message's remote images without asking. */
export function RemoteImagesOption() {
  const { T } = useTranslation();
  const theme = useAppTheme();
  const loadAlways = useRemoteContentSettingStore((state) => state.loadAlways);
  const restored = useRemoteContentSettingStore((state) => state.restored);

  useEffect(() => {
    void restoreRemoteContentSetting();
  }, []);

  const label = T('Always load remote images');
  return (
    <Pressable
      role="switch"
      aria-checked={loadAlways}
      accessibilityLabel={label}
      disabled={!restored}
      onPress={() => void setLoadRemoteImagesAlways(!loadAlways)}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <Icon name="image-outline" size={22} color={theme.text} aria-hidden />
      <TextNormal size={15} color={theme.text} style={styles.label}>
        {label}
      </TextNormal>
      <View
        style={[styles.track, { backgroundColor: loadAlways ? theme.main : theme.textDisable }]}
      >
        <View style={[styles.knob, loadAlways ? styles.knobOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 16,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  track: { width: 40, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  knob: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#fff' },
  knobOn: { alignSelf: 'flex-end' },
});
