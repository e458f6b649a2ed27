import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getBuildSettings } from '../../../core/config/buildSettings';
import { formatRelativeTime } from '../../../core/i18n/dateFormatter';
import { useTranslation } from '../../../core/i18n/i18nStore';
import { AppConfig } from '../../../core/config/appConfig';
import { useAppStore } from '../../../core/storage/appStore';
import { useSupportTranslation } from '../support/useSupportTranslation';
import { openExternal } from '../../../platform/openExternal';
import { openStoreReviews } from '../../../platform/openStorePage';
import { Container } from '../../kit/Container';
import { Header } from '../../kit/Header';
import { Icon, type IconName } from '../../kit/Icon';
import { TextBold, TextNormal } from '../../kit/TextView';
import { useAppTheme } from '../../theme/themeContext';
import { AppearanceOption } from '../settings/AppearanceOption';
import { NewMailNoticeOption } from '../settings/NewMailNoticeOption';
import { RemoteImagesOption } from '../settings/RemoteImagesOption';
import { useSupportUnreadCount } from '../support/useSupportUnreadCount';

export const PROFILE_TAGLINE = 'Disposable e-mail inboxes, kept on your phone';

/**
 * Information: the app and account, policy, reviews, the support desk, the mail options (new-mail
 * notices, remote images), the appearance and the version.
 */
export function OtherScreen() {
  const router = useRouter();
  const theme = useAppTheme();
  const { T } = useTranslation();
  const { ST } = useSupportTranslation();
  const createdAt = useAppStore((state) =>
    state.auth.user ? (state.auth.user.createdAt ?? null) : undefined,
  );
  const unread = useSupportUnreadCount();

  return (
    <Container>
      <Header title={T('Information')} />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={[styles.profile, { borderBottomColor: theme.border }]}>
          <View style={[styles.icon, { backgroundColor: theme.main }]}>
            <Icon name="mail" size={28} color="#fff" />
          </View>
          <View style={styles.profileText}>
            <TextBold size={17} color={theme.text}>
              Quillbox
            </TextBold>
            <TextNormal size={13} color={theme.textDisable} numberOfLines={1}>
              {createdAt === undefined
                ? PROFILE_TAGLINE
                : `${T('Created')} ${createdAt ? formatRelativeTime(createdAt) : ''}`}
            </TextNormal>
          </View>
        </View>
        <InfoRow
          icon="document-text-outline"
          label={T('Terms Policy')}
          onPress={() => openExternal(AppConfig.policyUri)}
        />
        <InfoRow
          icon="star-outline"
          label={T('App reviews')}
          onPress={() => openStoreReviews(getBuildSettings().applicationId)}
        />
        <InfoRow
          icon="help-buoy-outline"
          iconColor={theme.main}
          label={ST('Support')}
          onPress={() => router.push('/SupportScreen')}
          end={
            unread > 0 ? (
              <View
                style={[styles.badge, { backgroundColor: theme.main }]}
                testID="support-unread-badge"
              >
                <TextBold size={12} color="#fff">
                  {String(unread)}
                </TextBold>
              </View>
            ) : null
          }
        />
        <NewMailNoticeOption />
        <RemoteImagesOption />
        <AppearanceOption />
        <TextNormal size={12} color="#bdbdbd" style={styles.version}>
          {`${T('Version')} ${AppConfig.appVersion}`}
        </TextNormal>
      </ScrollView>
    </Container>
  );
}

type InfoRowProps = {
  icon: IconName;
  iconColor?: string;
  label: string;
  onPress: () => void;
  end?: ReactNode;
};

function InfoRow({ icon, iconColor, label, onPress, end }: InfoRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.border }]}
    >
      <Icon name={icon} size={22} color={iconColor ?? theme.text} />
      <TextNormal size={15} color={theme.text} style={styles.label}>
        {label}
      </TextNormal>
      {end}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 32 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  profileText: { flex: 1, gap: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 54,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { flex: 1 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  version: { textAlign: 'center', marginTop: 24 },
});
