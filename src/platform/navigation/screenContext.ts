import { createContext, useContext } from 'react';

/** The component id of the registered screen a piece of the tree is drawn in. */
export const ScreenIdContext = createContext<string | undefined>(undefined);

/** The id of the screen this component is drawn in; none outside the navigation framework. */
export const useScreenId = (): string | undefined => useContext(ScreenIdContext);
