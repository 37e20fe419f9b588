import { createContext } from 'react';

/** The key of the page a component is drawn in; none outside any page (start-up, tests, async flows). */
export const PageScope = createContext<string | undefined>(undefined);
