// The learning world's view of the signed-in app, built from the container.
import type { AppServices } from '@zindora/shared';
import type { WorldDeps } from './ZindoraScreen';
import { worldHttp } from './worldHttp';
import type { WorldServices } from './worldScope';

export function worldDeps(services: AppServices, world: WorldServices, studentId: number | undefined): WorldDeps {
  return {
    loopback: world.loopback,
    reminder: world.reminder,
    link: {
      store: services.store,
      session: services.session,
      zindoraHost: services.settings.zindoraHost,
      http: worldHttp(),
    },
    studentId,
  };
}
