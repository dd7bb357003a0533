// The `Services` scope: puts the one `AppServices` container above the whole
// interface. Its value never changes in this app, so dependants rebuild only
// if they are handed a different container.

import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from '../core/appServices';

const ServicesContext = createContext<AppServices | undefined>(undefined);
ServicesContext.displayName = 'Services';

export function ServicesScope({ services, children }: { services: AppServices; children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The container of the nearest `ServicesScope`; a view outside any scope is a programming error. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() was called outside a ServicesScope');
  return services;
}
