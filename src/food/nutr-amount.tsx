import type { NutrKnowledge } from './food-nutr-model';
import { defineLabels } from '../lang/define-labels';
import './nutr-amount.css';

/** The English labels, the reference: each other language's table (src/lang/labels/) has exactly these keys. */
const en = {
  unknown: 'unknown: the food data has no value for this nutrient',
  atLeast: 'at least {0}: some of the foods have no value for this nutrient',
};

declare module '../lang/label-types' {
  interface LabelTables {
    unknownAmount: typeof en;
  }
}

/** Spoken and hover explanations of amounts the food data does not fully give. */
export const unknownLabels = defineLabels('unknownAmount', en);

/** Text of an amount: "–" where the data gives no value, "≥ 12.0" where a total lacks some parts. */
export function amountText(text: string, knowledge: NutrKnowledge = 'known'): string {
  if (knowledge === 'unknown') return '–';
  return knowledge === 'partly' ? `≥ ${text}` : text;
}

/** An amount with its unit, marked as unknown or as a lower bound with an explanation for screen readers. */
export function NutrAmount({ text, unit, knowledge = 'known' }: { text: string; unit: string; knowledge?: NutrKnowledge }) {
  const ul = unknownLabels.use();
  if (knowledge === 'known') return <>{unit ? `${text} ${unit}` : text}</>;
  const amount = unit ? `${text} ${unit}` : text;
  const explanation = knowledge === 'unknown' ? ul.unknown : ul.atLeast.replace('{0}', () => amount);
  return (
    <span className={`nutr-amount-${knowledge}`} title={explanation}>
      <span aria-hidden="true">
        {amountText(knowledge === 'partly' ? amount : text, knowledge)}
      </span>
      <span className="visually-hidden">{explanation}</span>
    </span>
  );
}
