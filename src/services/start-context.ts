import { createContext, useContext } from 'react';

/** Whether start-up found a stored login; fixed for the life of the process. */
export const StartContext = createContext<{ isLoggedIn: boolean }>({ isLoggedIn: false });

export function useStartInfo() {
  return useContext(StartContext);
}
