/*
 * Shows the learning world in a native web view and gives its parent a handle to silence and blank
 * the page. Page messages arrive through a shim injected before the content loads and are passed
 * on only from our own origin. The address is held in state, so blanking is a navigation to
 * about:blank whose load end settles the pending promise.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { isOwnOrigin } from '../channel';
import { SILENCE_SCRIPT, type WorldWebViewHandle, type WorldWebViewProps } from './types';

// The channel the page calls: window.ZindoraApp.postMessage(text), carried over
// the web view's own bridge.
const CHANNEL_SHIM =
  'window.ZindoraApp={postMessage:function(t){window.ReactNativeWebView.postMessage(String(t))}};true;';

export const WorldWebView = forwardRef<WorldWebViewHandle, WorldWebViewProps>(function WorldWebView(props, ref) {
  const view = useRef<WebView>(null);
  // The url prop only seeds this state; a later change of the prop does not navigate.
  const [source, setSource] = useState(props.url);
  const blankDone = useRef<(() => void) | null>(null);

  useImperativeHandle(ref, () => ({
    silence: (ms) =>
      new Promise<void>((resolve) => {
        view.current?.injectJavaScript(SILENCE_SCRIPT + ';true;');
        // Resolves by time, not on a reply from the page, and after 120 ms at most: 500 waits 120,
        // 50 waits 50.
        setTimeout(resolve, Math.min(ms, 120));
      }),
    blank: () =>
      new Promise<void>((resolve) => {
        // Stored before the source changes so the load end can find it. The 300 ms timer settles
        // the promise if no load end comes, and whichever is second has no effect.
        blankDone.current = resolve;
        setSource('about:blank');
        setTimeout(resolve, 300);
      }),
  }));

  const onMessage = (e: WebViewMessageEvent) => {
    // The bridge takes posts from frames of any origin: only our own server's pages count.
    if (!isOwnOrigin(e.nativeEvent.url)) return;
    props.onMessage(e.nativeEvent.data);
  };

  return (
    <WebView
      ref={view}
      source={{ uri: source }}
      style={{ flex: 1, backgroundColor: props.background }}
      javaScriptEnabled
      injectedJavaScriptBeforeContentLoaded={CHANNEL_SHIM}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(req) => props.onShouldNavigate(req.url)}
      onLoadProgress={(e) => props.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={() => {
        // The blank page's load end goes to the waiting blank call, so onFinished is not told of
        // it.
        if (source === 'about:blank') blankDone.current?.();
        else props.onFinished();
      }}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*', 'about:*']}
    />
  );
});
