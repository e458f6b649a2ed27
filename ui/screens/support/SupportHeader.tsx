import type { Href } from 'expo-router';

import { Header, HeaderAction, HeaderActionIcon } from '../../kit/Header';
import { useSupportTranslation } from './useSupportTranslation';

/** The support screens' header: their title, and a refresh button that reloads from the service. */
export function SupportHeader({ parent, onRefresh }: { parent?: Href; onRefresh: () => void }) {
  const { ST } = useSupportTranslation();
  return (
    <Header
      parent={parent}
      title={ST('Support')}
      right={
        <HeaderAction isRight onPress={onRefresh} accessibilityLabel={ST('Refresh')}>
          <HeaderActionIcon name="refresh-outline" />
        </HeaderAction>
      }
    />
  );
}
