// What a screen inside the shell may ask of it. A module of its own, so that the
// screens the shell shows reach it without importing the shell (no cycle).
import { createContext, useContext } from 'react';

/** The five tabs by name; their order in the bottom bar belongs to tabs.tsx. */
export type TabName = 'home' | 'marks' | 'attendance' | 'fees' | 'account';

/** What the home screen may ask of the shell. */
export interface StudentShellHandle {
  /** Makes a tab current; no sound. */
  go(tab: TabName): void;
  readonly tab: TabName;
}

export const ShellContext = createContext<StudentShellHandle | null>(null);

/** The nearest enclosing shell, or undefined outside one. */
export function useStudentShell(): StudentShellHandle | undefined {
  return useContext(ShellContext) ?? undefined;
}
