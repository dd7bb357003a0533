// Device: connectivity changes from @react-native-community/netinfo. Its
// listener also fires once on subscription, which simply triggers a check.

import NetInfo from '@react-native-community/netinfo';
import type { ConnectivityPort } from './ports';

export const nativeConnectivity = {
  subscribe(onChange: () => void): () => void {
    return NetInfo.addEventListener(() => onChange());
  },
} satisfies ConnectivityPort;
