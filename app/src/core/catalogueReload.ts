import { createContext, useContext } from 'react';

import type { HomeParams } from './navigation';

/** Loads the catalogue again; resolves with what is held once the load has ended. */
export type ReloadCatalogue = () => Promise<HomeParams>;

// Outside the shell there is nothing to load from.
const nothing: ReloadCatalogue = async () => ({ sets: [], logoAssets: [], symbolAssets: [] });

export const CatalogueReloadContext = createContext<ReloadCatalogue>(nothing);

export function useReloadCatalogue(): ReloadCatalogue {
  return useContext(CatalogueReloadContext);
}
