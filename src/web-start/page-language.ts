import { firstSpokenLanguage } from '@/l10n/first-spoken-language';
import { localesFromTags } from '@/platform/locale-tags';

// Which drawn page a browser gets (the web server asks, and offline the service worker): the
// first of its languages (Accept-Language by weight, then order) that the app speaks, read
// and matched as the app reads the browser's own languages, withdrawn codes included ("in"
// is Indonesian); the fallback language when none is.

/** The language tags of an Accept-Language header, most wanted first. */
export function acceptedLanguages(header: unknown): string[] {
  if (typeof header !== 'string') return [];
  return header
    .split(',')
    .map((part, index) => {
      const [tag = '', ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
      const weight = q ? Number(q[1]) : 1;
      return { tag: tag.trim(), weight: Number.isFinite(weight) ? weight : 0, index };
    })
    .filter(({ tag, weight }) => tag !== '' && tag !== '*' && weight > 0)
    .sort((a, b) => b.weight - a.weight || a.index - b.index)
    .map(({ tag }) => tag);
}

/** The language of the page for a request with this Accept-Language header. */
export function pageLanguage<Language extends string>(
  header: unknown,
  languages: readonly Language[],
  fallback: Language,
): Language {
  return languageOfTags(acceptedLanguages(header), languages, fallback);
}

/**
 * The language of the page for these language tags, most wanted first (a browser's
 * `navigator.languages`, as the service worker asks offline).
 */
export function languageOfTags<Language extends string>(
  tags: readonly string[],
  languages: readonly Language[],
  fallback: Language,
): Language {
  return firstSpokenLanguage(localesFromTags(tags), languages, fallback);
}
