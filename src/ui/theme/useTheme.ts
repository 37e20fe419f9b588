/*
 * Shares the theme through React context; without a provider, readers get the dark one.
 */
import { createContext, useContext } from 'react';
import { darkTheme, type AppTheme } from './appTheme';

export const ThemeContext = createContext<AppTheme>(darkTheme());

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
