import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkMonitor {
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}

export const networkMonitor: NetworkMonitor = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    ),
};
