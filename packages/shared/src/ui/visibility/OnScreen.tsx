// Regions of a scrolling list that are seen only while on screen. The list is
// a scroll host (`useScrollHost`: its scroll, layout and content-size events,
// and the view that holds its content); an `OnScreen` region measures where it
// lies in that content and scopes its children's visibility to the screen.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ScrollViewport } from './viewport';
import { VisibleScope } from './visibleScope';

interface ScrollHostValue {
  readonly viewport: ScrollViewport;
  /** The view holding the list's whole content, which regions measure against. */
  readonly content: RefObject<View | null>;
}

const HostContext = createContext<ScrollHostValue | null>(null);

export interface ScrollHost {
  readonly value: ScrollHostValue;
  /** For the scroll view. */
  readonly scrollProps: {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
    onLayout: (e: LayoutChangeEvent) => void;
    onContentSizeChange: () => void;
    scrollEventThrottle: number;
  };
}

/** Scroll events come at most every 100 ms: enough to start a drawing as it scrolls in. */
const scrollEventThrottle = 100;

export function useScrollHost(): ScrollHost {
  const viewport = useMemo(() => new ScrollViewport(), []);
  const content = useRef<View | null>(null);
  return useMemo(
    () => ({
      value: { viewport, content },
      scrollProps: {
        onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const { contentOffset, layoutMeasurement } = e.nativeEvent;
          viewport.update(contentOffset.y, layoutMeasurement.height);
        },
        onLayout: (e: LayoutChangeEvent) => viewport.update(viewport.top, e.nativeEvent.layout.height),
        onContentSizeChange: () => viewport.relayout(),
        scrollEventThrottle,
      },
    }),
    [viewport],
  );
}

export function ScrollHostScope({ host, children }: { host: ScrollHost; children: ReactNode }) {
  return <HostContext.Provider value={host.value}>{children}</HostContext.Provider>;
}

const never = () => () => undefined;

/** Its children are seen only while some of it is on the enclosing list's screen. */
export function OnScreen({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const host = useContext(HostContext);
  const ref = useRef<View | null>(null);
  const [box, setBox] = useState<{ y: number; h: number } | null>(null);
  const measure = useCallback(() => {
    const node = ref.current;
    const content = host?.content.current;
    if (!node || !content) return;
    node.measureLayout(
      content,
      (_x, y, _w, h) => setBox((old) => (old && old.y === y && old.h === h ? old : { y, h })),
      () => undefined,
    );
  }, [host]);
  useEffect(() => host?.viewport.onRelayout(measure), [host, measure]);
  const onScreen = useSyncExternalStore(
    host ? host.viewport.subscribe : never,
    () => !host || box === null || host.viewport.meets(box.y, box.h),
  );
  return (
    <View ref={ref} onLayout={measure} style={style} collapsable={false}>
      <VisibleScope visible={onScreen}>{children}</VisibleScope>
    </View>
  );
}
