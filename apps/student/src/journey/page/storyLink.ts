// Where the watch button finds the short story: the one place that names it,
// so that the page's tests can stand a small story in for it.
import type { ComponentType } from 'react';
import type { Journey } from '../model';
import { JourneyStory } from '../story/JourneyStory';

export interface StoryProps {
  journey: Journey;
  studentName: string;
  gender?: string | null;
  onClose: () => void;
}

/** The story view the watch button pushes. */
export function journeyStory(): ComponentType<StoryProps> | null {
  return JourneyStory;
}
