// The phone's display preferences (`DisplayPrefs`) above the interface, and the
// hooks the views read them by. Outside any scope nothing is asked: motion on,
// the designed colours, text at 1×.

import { createContext, useContext, type ReactNode } from 'react';
import { DisplayPrefs } from '../core/displayPrefs';
import { useObservedValue } from './useObserved';

const nothingAsked = new DisplayPrefs();

const DisplayContext = createContext<DisplayPrefs>(nothingAsked);
DisplayContext.displayName = 'Display';

export function DisplayScope({ prefs, children }: { prefs: DisplayPrefs; children?: ReactNode }) {
  return <DisplayContext.Provider value={prefs}>{children}</DisplayContext.Provider>;
}

/** The preferences themselves, for a view that changes them (the account tab's switch). */
export function useDisplayPrefs(): DisplayPrefs {
  return useContext(DisplayContext);
}

/** True when the phone asks for animations to be left out: a still frame or a plain fade instead. */
export function useReducedMotion(): boolean {
  return useObservedValue(useContext(DisplayContext), (p) => p.reduceMotion);
}

/** True when text should take its darker shades. */
export function useMoreContrast(): boolean {
  return useObservedValue(useContext(DisplayContext), (p) => p.moreContrast);
}

/** The system's text size (1 when nothing is asked). */
export function useFontScale(): number {
  return useObservedValue(useContext(DisplayContext), (p) => p.fontScale);
}
