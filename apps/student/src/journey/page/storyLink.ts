// Where the watch button finds the short story. The story lives in its own
// module; this link is the one place that names it, so the page builds and
// runs (the button only plays its click) while the story is not in the app.
import type { ComponentType } from 'react';
import type { Journey } from '../model';

export interface StoryProps {
  journey: Journey;
  studentName: string;
  gender?: string | null;
  onClose: () => void;
}

/** The story view, or null while the app has none. */
export function journeyStory(): ComponentType<StoryProps> | null {
  return null;
}
