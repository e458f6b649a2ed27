import AsyncStorage from '@react-native-async-storage/async-storage';

import { getBuildSettings } from '../core/config/buildSettings';

/**
 * Whether Firebase keeps a signed-in user on this phone, read without loading Firebase: the
 * key under which its React Native persistence stores the user.
 */
export async function hasStoredSignIn(): Promise<boolean> {
  const key = `firebase:authUser:${getBuildSettings().firebaseApiKey}:[DEFAULT]`;
  return (await AsyncStorage.getItem(key)) !== null;
}
