import { createContext, useContext } from 'react';

import type { Services } from '../services/createServices';

export type AppContext = Services & {
  /** Starts the app again from nothing: new services, a new root. */
  reload: () => void;
};

export const ServicesContext = createContext<AppContext | null>(null);

export function useServices(): AppContext {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices is used outside the app root');
  return services;
}
