import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { isOwnOrigin } from '../channel';
import type { WorldWebViewHandle, WorldWebViewProps } from './types';

// In the browser the page lives in a frame of another origin: the app cannot
// run scripts in it or watch its navigations, so the page's bridge posts its
// channel texts and its outside links here, and silences itself when asked.
export const WorldWebView = forwardRef<WorldWebViewHandle, WorldWebViewProps>(function WorldWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState(props.url);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const onWindowMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || !isOwnOrigin(e.origin)) return;
      const data = e.data as { channel?: unknown; text?: unknown; url?: unknown } | null;
      if (!data || typeof data !== 'object') return;
      if (data.channel === 'ZindoraApp' && typeof data.text === 'string') latest.current.onMessage(data.text);
      else if (data.channel === 'ZindoraApp:navigate' && typeof data.url === 'string') {
        if (latest.current.onShouldNavigate(data.url)) setSrc(data.url);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  useImperativeHandle(ref, () => ({
    silence: (ms) =>
      new Promise<void>((resolve) => {
        try {
          frame.current?.contentWindow?.postMessage({ channel: 'ZindoraApp:hush' }, '*');
        } catch {
          // A frame already gone has nothing left to silence.
        }
        setTimeout(resolve, Math.min(ms, 60));
      }),
    blank: () =>
      new Promise<void>((resolve) => {
        setSrc('about:blank');
        setTimeout(resolve, 50);
      }),
  }));

  return (
    <iframe
      ref={frame}
      src={src}
      title="عالم زندورا"
      data-testid="zindora-frame"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, background: props.background }}
      allow="autoplay"
      // The address carries the world's token; it never goes out as a referrer.
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-same-origin allow-forms"
      onLoad={() => {
        if (src === 'about:blank') return;
        latest.current.onProgress(100);
        latest.current.onFinished();
      }}
    />
  );
});
