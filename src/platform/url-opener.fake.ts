import type { UrlOpener } from './url-opener.types';

/** Answers `canOpen` from a set of openable schemes and records every open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  failOpen = false;

  constructor(private readonly openableSchemes: readonly string[] = ['https']) {}

  async canOpen(url: string): Promise<boolean> {
    return this.openableSchemes.some((scheme) => url.startsWith(`${scheme}:`));
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.failOpen) throw new Error(`no app opens ${url}`);
  }
}
