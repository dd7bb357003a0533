// On the device every canvas has its own context and nothing is prepared
// ahead: the warm-up is the browser's (StageWarmUp.web.tsx).
import type { JourneyStageProps } from './JourneyStage';

export function StageWarmUp(_props: Pick<JourneyStageProps, 'journey' | 'name' | 'gender' | 'inboxCount'>): null {
  return null;
}
