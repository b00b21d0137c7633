import { createContext, useContext, type ReactNode } from 'react';

import { shareSheet, type ShareSheet } from './share-sheet';
import { urlOpener, type UrlOpener } from './url-opener';

/** The phone services that screens call directly (tests put fakes here). */
export interface PlatformServices {
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
}

const defaults: PlatformServices = { urlOpener, shareSheet };

const PlatformServicesContext = createContext<PlatformServices>(defaults);

export function PlatformServicesScope({
  services,
  children,
}: {
  services: Partial<PlatformServices>;
  children: ReactNode;
}) {
  return (
    <PlatformServicesContext.Provider value={{ ...defaults, ...services }}>
      {children}
    </PlatformServicesContext.Provider>
  );
}

export function usePlatformServices(): PlatformServices {
  return useContext(PlatformServicesContext);
}
