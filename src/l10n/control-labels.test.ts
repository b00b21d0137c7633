import { supportedLanguages } from './app-localizations';
import { controlLabels } from './control-labels';

describe('controlLabels', () => {
  it('labels every icon-only control in every language, each language its own', () => {
    expect(Object.keys(controlLabels)).toEqual([...supportedLanguages]);
    for (const labels of Object.values(controlLabels)) {
      expect(Object.values(labels).every((label) => label.trim().length > 0)).toBe(true);
    }
    expect(new Set(Object.values(controlLabels).map((labels) => labels.next)).size).toBe(10);
  });
});
