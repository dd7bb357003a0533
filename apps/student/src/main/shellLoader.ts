// The signed-in side draws with Skia, which in the browser needs CanvasKit (a few
// megabytes of wasm) first; the login screen draws nothing with it. So the login is
// shown at once, and the shell's code, with every drawing, is fetched and evaluated
// beside it once CanvasKit is in.
import type { ComponentType } from 'react';
import type { StudentShellProps } from '../shell/StudentShell';

export type ShellComponent = ComponentType<StudentShellProps>;
export type LoadShell = () => Promise<ShellComponent>;

/** One load shared by every caller; a failed load is tried again by the next caller. */
export function shellLoader(drawingsReady: () => Promise<void>): LoadShell {
  let loading: Promise<ShellComponent> | undefined;
  return () => {
    loading ??= drawingsReady()
      .then(() => import('../shell/StudentShell'))
      .then((m) => m.StudentShell)
      .catch((e: unknown) => {
        loading = undefined;
        throw e;
      });
    return loading;
  };
}
