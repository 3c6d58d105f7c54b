/** A small German glossary for tests of the name assembly: sorted, one line per segment. */
export const GERMAN_FIXTURE = [
  ['Apples', 'Äpfel'],
  ['Butter', 'Butter'],
  ['Cheese', 'Käse'],
  ['cheddar', 'Cheddar'],
  ['raw', 'roh'],
  ['salted', 'gesalzen'],
  ['with skin', 'mit Schale'],
]
  .map(([en, de]) => `${en}\t${de}\n`)
  .join('');

/** Glossary lines of an inflecting language, in any order: sorted and joined into a file by `glossaryText`. */
export type FixtureLines = Array<[string, string] | [string, string, string]>;

/**
 * Turns fixture entries into the tab-separated text that parseGlossary reads, one line per entry,
 * with a third cell only where the entry gives a gender and number. Entries need not be sorted in
 * the fixtures because the order is made here. The spread copies the array first, since sort works
 * in place and would reorder the exported fixture. An empty list gives an empty text, and
 * duplicate keys are all kept.
 */
export function glossaryText(lines: FixtureLines): string {
  return [...lines]
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
    .map((cells) => `${cells.join('\t')}\n`)
    .join('');
}

/** French: forms m.sg|f.sg|m.pl|f.pl; nouns with their gender and number. */
export const FRENCH_FIXTURE: FixtureLines = [
  ['Bananas', 'Bananes', 'f.pl'],
  ['Pork', 'Porc', 'm.sg'],
  ['Beans', 'Haricots', 'm.pl'],
  ['Soup', 'Soupe', 'f.sg'],
  ['chop', 'côte', 'f.sg'],
  ['fresh', 'frais|fraîche|frais|fraîches'],
  ['raw', 'cru|crue|crus|crues'],
  ['grilled', 'grillé|grillée|grillés|grillées'],
  ['green', 'vert|verte|verts|vertes'],
  ['snap', 'mange-tout'],
  ['canned', 'en conserve'],
  ['condensed', 'concentré|concentrée|concentrés|concentrées'],
  ['chicken noodle', 'poulet et nouilles'],
];

/** Polish and Russian: forms m.sg|f.sg|n.sg|pl. */
export const POLISH_FIXTURE: FixtureLines = [
  ['Tomatoes', 'Pomidory', 'm.pl'],
  ['Cherries', 'Wiśnie', 'f.pl'],
  ['Cherries, sweet', 'Czereśnie', 'f.pl'],
  ['Milk', 'Mleko', 'n.sg'],
  ['Cheese', 'Ser', 'm.sg'],
  ['Beef', 'Wołowina', 'f.sg'],
  ['yellow', 'żółty|żółta|żółte|żółte'],
  ['dried', 'suszony|suszona|suszone|suszone'],
  ['sweet', 'słodki|słodka|słodkie|słodkie'],
  ['raw', 'surowy|surowa|surowe|surowe'],
  ['white', 'biały|biała|białe|białe'],
  ['cooked', 'po obróbce termicznej'],
];

/**
 * The keys starting with "Cherries" are one, two and three segments long, which the tests of
 * spanning keys depend on.
 */
export const RUSSIAN_FIXTURE: FixtureLines = [
  ['Tomatoes', 'Томаты', 'm.pl'],
  ['Cherries', 'Вишня', 'f.sg'],
  ['Cherries, sweet', 'Черешня', 'f.sg'],
  ['Cherries, sweet, canned', 'Черешня консервированная', 'f.sg'],
  ['Milk', 'Молоко', 'n.sg'],
  ['Cheese', 'Сыр', 'm.sg'],
  ['Pork', 'Свинина', 'f.sg'],
  ['yellow', 'жёлтый|жёлтая|жёлтое|жёлтые'],
  ['dried', 'сушёный|сушёная|сушёное|сушёные'],
  ['sweet', 'сладкий|сладкая|сладкое|сладкие'],
  ['sour', 'кислый|кислая|кислое|кислые'],
  ['raw', 'сырой|сырая|сырое|сырые'],
  ['white', 'белый|белая|белое|белые'],
  ['canned', 'консервированный|консервированная|консервированное|консервированные'],
];
