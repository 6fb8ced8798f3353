import { createContext, useContext } from 'react';

export interface StartInfo {
  /** Whether start-up found a stored login; fixed for the life of the process. */
  readonly isLoggedIn: boolean;
  /**
   * Start-up is still running (and always, in the pages rendered to HTML when the web app is
   * built): pages show what a visitor without a stored login sees.
   */
  readonly starting: boolean;
}

export const StartContext = createContext<StartInfo>({ isLoggedIn: false, starting: false });

export function useStartInfo(): StartInfo {
  return useContext(StartContext);
}
