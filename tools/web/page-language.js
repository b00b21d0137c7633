// Which drawn page a browser gets: the app's own rule (src/web-start/page-language.ts).
require('../lib/require-ts');

module.exports = require('../../src/web-start/page-language');
