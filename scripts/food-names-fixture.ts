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
