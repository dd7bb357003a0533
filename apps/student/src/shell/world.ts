// Where the shell opens the learning world (the bottom bar's "عالمي" and the
// daily reminder). The world screen needs a link to the learning-world host
// that the service container does not offer yet, so this is the one place to
// connect it: until then opening does nothing beyond the tap's page sound.
import type { AppServices } from '@zindora/shared';
import type { NavigatorHandle } from '@zindora/shared/src/ui/nav/navigatorKey';
import type { StudentData } from '../data/StudentData';
import type { ZindoraPlace } from '../zindora/place';

export function openLearningWorld(
  _nav: NavigatorHandle,
  _place: ZindoraPlace,
  _data: StudentData,
  _services: AppServices,
): void {
  // Not connected yet; see above.
}
