// Whether the app is in the foreground: on the device the app's life cycle, in
// the browser the page's visibility (the toolkit reports a hidden page as a
// backgrounded app).
import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export function isActiveState(state: AppStateStatus | null | undefined): boolean {
  // Before the first report the app is starting in the foreground.
  return state !== 'background' && state !== 'inactive';
}

function subscribe(onChange: () => void): () => void {
  const sub = AppState.addEventListener('change', onChange);
  return () => sub?.remove();
}

const snapshot = () => isActiveState(AppState.currentState);

export function useAppActive(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
