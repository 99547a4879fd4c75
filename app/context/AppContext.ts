/*
 * Hands the app's services to the components under a provider; useApp throws when there is none.
 */
import { createContext, useContext } from 'react';
import type { AppServices } from './AppServices';

export const AppContext = createContext<AppServices | null>(null);

export function useApp(): AppServices {
  const services = useContext(AppContext);
  if (services === null) throw new Error('useApp: no AppContext provider above this screen');
  return services;
}
