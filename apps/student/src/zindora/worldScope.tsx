// The learning world's parts that live as long as the app: the loopback server
// and the daily reminder. Start-up builds them once and hands them down here,
// so the shell, the home screen and the world screen share the same ones.
import { createContext, useContext, type ReactNode } from 'react';
import type { Loopback } from './loopbackPort';
import type { ReminderService } from './reminder/ZindoraReminder';

export interface WorldServices {
  loopback: Loopback;
  reminder: ReminderService;
}

const WorldContext = createContext<WorldServices | undefined>(undefined);

export function WorldScope({ services, children }: { services: WorldServices; children: ReactNode }) {
  return <WorldContext.Provider value={services}>{children}</WorldContext.Provider>;
}

export function useWorldServices(): WorldServices {
  const services = useContext(WorldContext);
  if (!services) throw new Error('useWorldServices outside a WorldScope');
  return services;
}
