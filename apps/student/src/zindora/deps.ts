// The learning world's view of the signed-in app, built from the container.
import type { AppServices } from '@zindora/shared';
import type { WorldDeps } from './ZindoraScreen';
import { worldHttp } from './worldHttp';

export function worldDeps(services: AppServices, studentId: number | undefined): WorldDeps {
  return {
    link: {
      store: services.store,
      session: services.session,
      zindoraHost: services.settings.zindoraHost,
      http: worldHttp(),
    },
    studentId,
  };
}
