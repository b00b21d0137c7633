import { camelCaseToSnakeCase } from './extensions';

describe('camelCaseToSnakeCase', () => {
  it.each([
    ['greensleeves', 'greensleeves'],
    ['coccinelleDemoiselle', 'coccinelle_demoiselle'],
    ['nocturneOp9No2', 'nocturne_op9_no2'],
    ['Canon', 'canon'],
    ['MP3FilePlayer', 'm_p3_file_player'],
    ['', ''],
    ['étéÉtoile', 'été_étoile'],
    ['a1B', 'a1_b'],
  ])('%j gives %j', (text, expected) => {
    expect(camelCaseToSnakeCase(text)).toBe(expected);
  });
});
