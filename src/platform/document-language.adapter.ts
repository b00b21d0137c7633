import type { DocumentLanguage } from './document-language';

/** The phone has no page: its screen reader reads each text in the app's language already. */
export const documentLanguage: DocumentLanguage = { show: () => undefined };
