import { ScrollView, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../core/i18n/i18nStore';
import { Container } from '../../kit/Container';
import { Coverable } from '../../kit/Coverable';
import { Header } from '../../kit/Header';
import { SyncAccountView } from './SyncAccountView';
import { SyncScanner } from './SyncScanner';
import { SyncShareDialog } from './SyncShareDialog';
import { SyncSignInForm } from './SyncSignInForm';
import { useSyncScreen, type SyncScreenServices } from './useSyncScreen';

export type SyncScreenProps = {
  /** Replaces some of the operations the tab calls (tests); the app passes none. */
  services?: Partial<SyncScreenServices>;
};

/** The Sync tab: the account form when signed out; sync, sharing and the account when in. */
export function SyncScreen({ services }: SyncScreenProps = {}) {
  // the times follow the interface language
  useTranslation();
  const state = useSyncScreen(services);
  const { user } = state;
  const overlayShown = Boolean(user && (state.shareLink || state.scannerOpen));
  return (
    <Container>
      <Coverable covered={overlayShown} style={styles.page}>
        <Header title="Sync" left={<View style={styles.noBack} />} />
        <ScrollView keyboardShouldPersistTaps="handled">
          {user ? <SyncAccountView {...state} user={user} /> : <SyncSignInForm {...state} />}
        </ScrollView>
      </Coverable>
      {user && state.shareLink ? (
        <SyncShareDialog
          link={state.shareLink}
          expiresAt={state.shareExpiresAt}
          includesAccessToken={state.includeAccessToken}
          onCopy={() => void state.onCopyShare()}
          onClose={state.closeShare}
        />
      ) : null}
      {user && state.scannerOpen ? (
        <SyncScanner
          cameraAvailable={state.cameraAvailable}
          claiming={state.claiming}
          onScanned={(text) => void state.onScanned(text)}
          onClose={state.closeScanner}
        />
      ) : null}
    </Container>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, noBack: { minWidth: 50, minHeight: 35 } });
