import * as Linking from 'expo-linking';

import { isOpenableLink } from '../core/message/messageView';
import type { OpenExternal } from './openExternal.types';

export const openExternal: OpenExternal = (url) => {
  if (!isOpenableLink(url)) return;
  Linking.openURL(url).catch(() => undefined);
};
