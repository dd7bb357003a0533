import { BackHandler } from 'react-native';

/** The system back button or gesture; the handler returns true when it consumed it. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

/** Leaves the app as the system back would. */
export function exitApp(): void {
  BackHandler.exitApp();
}
