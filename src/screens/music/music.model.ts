import { camelCaseToSnakeCase } from '@/utils/extensions';

/** The twelve pieces, in catalogue order. Each member's value is its own name. */
export const MusicTitle = {
  greensleeves: 'greensleeves',
  coccinelleDemoiselle: 'coccinelleDemoiselle',
  coffinDance: 'coffinDance',
  canon: 'canon',
  colasMonPtitFrere: 'colasMonPtitFrere',
  harlundLullaby: 'harlundLullaby',
  nocturneOp9No2: 'nocturneOp9No2',
  korobeiniki: 'korobeiniki',
  starLullaby: 'starLullaby',
  ahVousDiraiJeMaman: 'ahVousDiraiJeMaman',
  ahLesCrocodiles: 'ahLesCrocodiles',
  haciaBelenVaUnaBurra: 'haciaBelenVaUnaBurra',
} as const;
export type MusicTitle = (typeof MusicTitle)[keyof typeof MusicTitle];

/** In declaration order, which is the catalogue order. */
export const musicTitles: readonly MusicTitle[] = Object.values(MusicTitle);

/** Lower-case ISO 3166-1 codes; the name picks the flag picture. */
export const Country = {
  at: 'at',
  es: 'es',
  de: 'de',
  fr: 'fr',
  gb: 'gb',
  gh: 'gh',
  pl: 'pl',
  ru: 'ru',
  us: 'us',
} as const;
export type Country = (typeof Country)[keyof typeof Country];

export const countries: readonly Country[] = Object.values(Country);

/** One catalogue entry. Two entries are the same piece when their titles match. */
export class Music {
  constructor(
    readonly title: MusicTitle,
    readonly country: Country,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Music && other.title === this.title;
  }

  /** Derived from the title alone, consistent with `equals`. */
  get hashKey(): string {
    return this.title;
  }
}

/** Names the piece's shipped recording and picture. */
export function assetKeyOf(title: MusicTitle): string {
  return camelCaseToSnakeCase(title);
}
