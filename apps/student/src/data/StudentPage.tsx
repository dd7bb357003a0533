// The frame of every student screen: the loading view until there is a
// student, the error view with its retry when there is none, and otherwise the
// content in a list that can always be pulled to reload, under the saved-copy
// note when the data came from the device.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText, ErrorView, LoadingView, SavedCopyNote, palette, theme } from '@zindora/shared/ui';
import { useStudentData } from './StudentDataScope';

export interface StudentPageProps {
  /** With a title the page has a top bar showing it. */
  title?: string;
  children?: ReactNode;
  testID?: string;
}

export function StudentPage({ title, children, testID = 'student-page' }: StudentPageProps) {
  const data = useStudentData();
  const [pulling, setPulling] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setPulling(true);
    void data.load().finally(() => {
      if (mounted.current) setPulling(false);
    });
  }, [data]);

  let body: ReactNode;
  if (!data.student && data.loading) {
    body = <LoadingView />;
  } else if (data.student) {
    body = (
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.grow, styles.insets]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={onRefresh} colors={[palette.indigo]} tintColor={palette.indigo} />
        }
      >
        {data.savedAt ? <SavedCopyNote time={data.savedAt} /> : null}
        {children}
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView testID={testID} style={styles.fill} contentContainerStyle={[styles.grow, styles.insets]}>
        <ErrorView error={data.error ?? 'خطأ'} onRetry={() => void data.load()} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill}>
      {title !== undefined ? (
        <View style={styles.topBar}>
          <AppText style={theme.topBar.title} role="heading" numberOfLines={1}>
            {title}
          </AppText>
        </View>
      ) : null}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  insets: { paddingStart: 16, paddingTop: 8, paddingEnd: 16, paddingBottom: 28 },
  topBar: {
    height: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: theme.topBar.background,
  },
});
