import NetInfo from '@react-native-community/netinfo';

import type { NetworkSource } from './network.types';

export type { NetworkReport, NetworkSource } from './network.types';

export const platformNetworkSource: NetworkSource = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener({ ...state })),
};
