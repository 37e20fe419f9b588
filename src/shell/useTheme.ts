/*
 * Gives components the nearest provider's theme, or a default dark one built at import.
 */
import { createContext, useContext } from 'react';
import { ThemeCollection, type AppTheme } from './ThemeCollection';

export const ThemeContext = createContext<AppTheme>(new ThemeCollection()._darkTheme());

export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
