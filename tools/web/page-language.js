// Which drawn page a browser gets: the first language of its Accept-Language list (by
// weight, then order) that the app speaks, matched by language code alone, as the app
// itself resolves the device's languages; the fallback language when none is.

/** The language tags of an Accept-Language header, most wanted first. */
function acceptedLanguages(header) {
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

function pageLanguage(header, languages, fallback) {
  for (const tag of acceptedLanguages(header)) {
    const code = tag.split(/[-_]/)[0].toLowerCase();
    if (languages.includes(code)) return code;
  }
  return fallback;
}

module.exports = { acceptedLanguages, pageLanguage };
