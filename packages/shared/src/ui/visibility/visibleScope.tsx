// "Is this subtree seen?": the one question every repeating animation asks
// before it runs. A subtree is seen while every enclosing scope says so (its tab
// is the current one, its region is on screen), no page covers it and the app
// is in the foreground. Animations pause when the answer turns false and go on
// from where they were when it turns true again.
import { createContext, useContext, type ReactNode } from 'react';
import { usePageCovered } from '../nav/Navigator';
import { useAppActive } from './appActive';

const VisibleContext = createContext(true);

/** Its children are seen only while `visible` and everything around it is. */
export function VisibleScope({ visible, children }: { visible: boolean; children: ReactNode }) {
  const outer = useContext(VisibleContext);
  return <VisibleContext.Provider value={outer && visible}>{children}</VisibleContext.Provider>;
}

/** Whether the caller is seen now: its scopes, the page stack and the app's foreground. */
export function useVisible(): boolean {
  const scoped = useContext(VisibleContext);
  const covered = usePageCovered();
  const active = useAppActive();
  return scoped && !covered && active;
}
