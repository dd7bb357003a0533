// A handle to the app's screen stack, so code outside any view (the
// notification-opened handler) can push a page once the stack is attached.
// Start-up makes one and hands it to both the root's Navigator and that code.
import type { ReactElement } from 'react';

export interface PageOptions {
  /** Shown to assistive technologies and used by tests to find the page. */
  label?: string;
  /** Called once the page has been removed from the stack. */
  onClosed?: () => void;
  /**
   * 'slide' (default) comes in from the start side; 'fade' only fades;
   * 'fadeScale' fades in (ease-out) while settling from 108 % to full size
   * (ease-out cubic).
   */
  transition?: 'slide' | 'fade' | 'fadeScale';
  /** Length of the entrance in milliseconds. */
  durationMs?: number;
}

export interface NavigatorHandle {
  push(page: ReactElement, options?: PageOptions): void;
  pop(): boolean;
  canPop(): boolean;
  depth(): number;
}

export interface NavigatorKey {
  readonly current: NavigatorHandle | null;
  attach(handle: NavigatorHandle): () => void;
}

export function createNavigatorKey(): NavigatorKey {
  let current: NavigatorHandle | null = null;
  return {
    get current() {
      return current;
    },
    attach(handle) {
      current = handle;
      return () => {
        if (current === handle) current = null;
      };
    },
  };
}
