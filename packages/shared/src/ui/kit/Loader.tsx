// Fetches a page's data and shows its states: loading, the error view while
// there is nothing to show, and the content (with the saved-copy note) once
// there is. A failed reload keeps the content already shown.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { palette } from '../theme';
import { insetStyle, type Insets } from './AppCard';
import type { Fetched } from './sources';
import { ErrorView, LoadingView, SavedCopyNote } from './views';

export interface LoaderHandle {
  /** Loads again; resolves when the result (or failure) is applied or discarded. */
  reload(): Promise<void>;
}

export interface LoaderState<T> {
  result?: Fetched<T>;
  failure?: unknown;
  loading: boolean;
}

export const listPadding: Insets = { start: 16, top: 12, end: 16, bottom: 24 };

export interface LoaderProps<T> {
  load: () => Promise<Fetched<T>>;
  builder: (data: T) => ReactNode;
  padding?: Insets;
  ref?: Ref<LoaderHandle>;
  testID?: string;
}

export function Loader<T>({ load, builder, padding = listPadding, ref, testID = 'loader' }: LoaderProps<T>) {
  const [state, setState] = useState<LoaderState<T>>({ loading: true });
  const [pulling, setPulling] = useState(false);
  // A new `load` does not reload by itself; the next reload uses it.
  const loadRef = useRef(load);
  loadRef.current = load;
  const mounted = useRef(true);
  // Only the latest call may apply its outcome, so an older, slower answer
  // never overwrites a newer one.
  const latest = useRef(0);

  const reload = useCallback(async () => {
    const call = ++latest.current;
    setState((s) => ({ result: s.result, failure: undefined, loading: s.result === undefined }));
    let next: LoaderState<T> | undefined;
    try {
      const result = await loadRef.current();
      next = { result, failure: undefined, loading: false };
    } catch (failure) {
      next = { failure, loading: false };
    }
    if (!mounted.current || call !== latest.current) return;
    const outcome = next;
    setState((s) => (outcome.result ? outcome : { result: s.result, failure: outcome.failure, loading: false }));
  }, []);

  useImperativeHandle(ref, () => ({ reload }), [reload]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const onRefresh = useCallback(() => {
    setPulling(true);
    void reload().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [reload]);

  let content: ReactNode;
  if (state.result) {
    const savedAt = state.result.savedAt;
    content = (
      <View style={styles.column}>
        {savedAt ? <SavedCopyNote time={savedAt} /> : null}
        {builder(state.result.data)}
      </View>
    );
  } else if (state.loading) {
    content = <LoadingView />;
  } else {
    content = <ErrorView error={state.failure ?? 'خطأ'} onRetry={() => void reload()} />;
  }

  return (
    <ScrollView
      testID={testID}
      style={styles.fill}
      contentContainerStyle={[styles.grow, insetStyle(padding)]}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.indigo]} tintColor={palette.indigo} />}
    >
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  column: { alignSelf: 'stretch' },
});
