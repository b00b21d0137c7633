// What the build bundles into every page (tools/web/page-script.js): the page's own start of
// play, called at once with the page's data. `pageScriptData` is no variable: the build
// writes the page's data in its place.
import { startEarly, type PageScriptData } from './page-script';

declare const pageScriptData: PageScriptData;

startEarly(pageScriptData, window);
