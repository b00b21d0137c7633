/** The name of the app's page on the web, as the tab and the history show it. */
export function pageTitle(appBarTitle: string): string {
  return `Nightlark · ${appBarTitle}`;
}
