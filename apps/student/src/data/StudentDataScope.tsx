// Hands the shell's one `StudentData` to every screen below it. A screen reads
// it with `useStudentData()` and is redrawn after each of its notifications.
import { createContext, useContext, type ReactNode } from 'react';
import { useObserved } from '@zindora/shared/ui';
import type { StudentData } from './StudentData';

const Scope = createContext<StudentData | null>(null);

export function StudentDataScope({ data, children }: { data: StudentData; children: ReactNode }) {
  return <Scope.Provider value={data}>{children}</Scope.Provider>;
}

/** The scope's `StudentData`, subscribing the caller; fails hard outside a scope. */
export function useStudentData(): StudentData {
  const data = useContext(Scope);
  if (!data) throw new Error('useStudentData outside a StudentDataScope');
  return useObserved(data);
}
