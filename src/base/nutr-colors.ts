/**
 * The identifying colour of each nutrient, by nutrient id (the nutrient
 * vocabulary itself is food/nutr-keys.ts). Kept on the floor because the
 * theme (`AppTheme.getNutrColor`) hands these colours to every screen.
 */

/** The default colour of an id without its own colour. */
export const NUTR_DEFAULT_COLOR = '#F5F5F5';

const NUTR_COLORS: ReadonlyMap<string, string> = new Map([
  ['606', '#FD8A77'],
  ['605', '#FD7860'],
  ['1001', '#9CA1AA'],
  ['1002', '#ABF348'],
  ['212', '#F1ACA9'],
  ['213', '#F1A08C'],
  ['208', '#FD5823'],
  ['203', '#FDCD01'],
  ['204', '#FD8002'],
  ['205', '#60CB74'],
  ['269', '#F1BBCC'],
  ['291', '#7BDFDE'],
  ['601', '#8C360C'],
  ['301', '#9C78FD'],
  ['303', '#CD7576'],
  ['304', '#CFD9DA'],
  ['305', '#F2DBB1'],
  ['306', '#A9D5FF'],
  ['307', '#80B1BF'],
  ['309', '#90A5AA'],
  ['312', '#D79544'],
  ['315', '#A3BBDF'],
  ['317', '#D93454'],
  ['319', '#F2DB08'],
  ['321', '#F23A10'],
  ['320', '#A6EE5C'],
  ['415', '#9AEA48'],
  ['418', '#87D735'],
  ['401', '#76C326'],
  ['323', '#61A916'],
  ['406', '#F6A67B'],
  ['221', '#7AB6F7'],
]);

/** The colour of a nutrient id; #F5F5F5 for any other id. */
export function nutrColor(id: string): string {
  return NUTR_COLORS.get(id) ?? NUTR_DEFAULT_COLOR;
}
