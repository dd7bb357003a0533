// Where the shell opens the learning world (the bottom bar's "عالمي" and the
// daily reminder).
import type { AppServices } from '@zindora/shared';
import type { NavigatorHandle } from '@zindora/shared/ui';
import type { StudentData } from '../data/StudentData';
import type { ZindoraPlace } from '../zindora/place';
import { openZindora } from '../zindora/ZindoraScreen';
import { worldDeps } from '../zindora/deps';
import type { WorldServices } from '../zindora/worldScope';

export function openLearningWorld(nav: NavigatorHandle, place: ZindoraPlace, data: StudentData, services: AppServices, world: WorldServices): void {
  void openZindora(nav, place, worldDeps(services, world, data.studentId));
}
