// The one bridge from an observable object to React: the caller is redrawn
// after each of the object's notifications and reads what it needs from it.
import { useCallback, useSyncExternalStore } from 'react';
import type { Notifier } from '../core/notifier';

export type Subscribable = Pick<Notifier, 'subscribe'>;
export type Observed = Pick<Notifier, 'subscribe' | 'version'>;

/** Subscribes the caller to `source`; `read` gives the snapshot, a value that stays equal between changes. */
export function useObservedValue<S extends Subscribable, V>(source: S, read: (source: S) => V): V {
  // Bound here: objects hand out `subscribe` as a method.
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  const snapshot = () => read(source);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Subscribes the caller to `source` by its version and hands it back to be read. */
export function useObserved<T extends Observed>(source: T): T {
  useObservedValue(source, versionOf);
  return source;
}

const versionOf = (source: Observed): number => source.version;
