import { createContext, type ReactNode, useContext, useState } from 'react';

const PageStorageContext = createContext<Map<string, unknown> | undefined>(undefined);

/** What a screen keeps for its rows while they scroll away and back (expanded or not, ...). */
export function PageStorage({ children }: { children: ReactNode }) {
  const [store] = useState(() => new Map<string, unknown>());
  return <PageStorageContext.Provider value={store}>{children}</PageStorageContext.Provider>;
}

/** The surrounding screen's storage; without one nothing is kept. */
export const usePageStorage = () => useContext(PageStorageContext);
