import { createContext, useContext, type ReactNode } from 'react';

import type { ReducedMotion } from './reduced-motion';
import { reducedMotion } from './reduced-motion.adapter';
import { shareSheet, type ShareSheet } from './share-sheet';
import { urlOpener, type UrlOpener } from './url-opener';

/** The phone services that screens call directly (tests put fakes here). */
export interface PlatformServices {
  urlOpener: UrlOpener;
  shareSheet: ShareSheet;
  reducedMotion: ReducedMotion;
}

const defaults: PlatformServices = { urlOpener, shareSheet, reducedMotion };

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
