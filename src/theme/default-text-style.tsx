import { createContext, useContext, type ReactNode } from 'react';
import type { TextStyle } from 'react-native';

const DefaultTextStyleContext = createContext<TextStyle>({});

/** The default text style of a subtree (the home shell sets the body font size here). */
export function DefaultTextStyleProvider({
  style,
  children,
}: {
  style: TextStyle;
  children: ReactNode;
}) {
  return (
    <DefaultTextStyleContext.Provider value={style}>{children}</DefaultTextStyleContext.Provider>
  );
}

export function useDefaultTextStyle(): TextStyle {
  return useContext(DefaultTextStyleContext);
}
