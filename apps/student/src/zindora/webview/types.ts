// The embedded browser as the world screen uses it. Device: react-native-webview;
// browser build: an iframe whose channel travels by window messages.
export interface WorldWebViewProps {
  url: string;
  background: string;
  /** A text posted on the page's "ZindoraApp" channel by the app's own server origin. */
  onMessage(text: string): void;
  /** false keeps the web view where it is (the screen decided to open it elsewhere or refuse it). */
  onShouldNavigate(url: string): boolean;
  /** Page progress, 0 to 100. */
  onProgress(percent: number): void;
  onFinished(): void;
}

export interface WorldWebViewHandle {
  /** Stops the page's sounds and pauses every audio and video element; resolves within `ms`. */
  silence(ms: number): Promise<void>;
  /** Loads "about:blank", resolving once it is shown or after a short wait. */
  blank(): Promise<void>;
}

/** Stops the page's own sounds (window.__hush) and pauses all media. */
export const SILENCE_SCRIPT =
  "try{window.__hush&&window.__hush()}catch(e){}document.querySelectorAll('audio,video').forEach(function(m){m.pause()})";
