import type { NutrKnowledge } from './food-nutr-model';
import { defineLabels } from '../lang/define-labels';
import './nutr-amount.css';

/** Spoken and hover explanations of amounts the food data does not fully give. */
export const unknownLabels = defineLabels(
  {
    unknown: 'unknown: the food data has no value for this nutrient',
    atLeast: 'at least {0}: some of the foods have no value for this nutrient',
  },
  {
    'zh-CN': { unknown: '未知：食物数据中没有该营养素的数值', atLeast: '至少 {0}：部分食物没有该营养素的数值' },
    'zh-TW': { unknown: '未知：食物資料中沒有此營養素的數值', atLeast: '至少 {0}：部分食物沒有此營養素的數值' },
    'ru-RU': { unknown: 'неизвестно: в данных о продукте нет значения этого вещества', atLeast: 'не менее {0}: для некоторых продуктов нет значения этого вещества' },
    'pl-PL': { unknown: 'nieznane: dane produktu nie podają wartości tego składnika', atLeast: 'co najmniej {0}: dla części produktów brak wartości tego składnika' },
    'es-ES': { unknown: 'desconocido: los datos del alimento no dan un valor para este nutriente', atLeast: 'al menos {0}: algunos alimentos no tienen valor para este nutriente' },
    'de-DE': { unknown: 'unbekannt: Die Lebensmitteldaten nennen für diesen Nährstoff keinen Wert', atLeast: 'mindestens {0}: Für einige Lebensmittel fehlt der Wert dieses Nährstoffs' },
    'fr-FR': { unknown: 'inconnu : les données de l’aliment ne donnent pas de valeur pour ce nutriment', atLeast: 'au moins {0} : certains aliments n’ont pas de valeur pour ce nutriment' },
    'nl-NL': { unknown: 'onbekend: de voedingsgegevens geven geen waarde voor deze voedingsstof', atLeast: 'minstens {0}: van sommige voedingsmiddelen ontbreekt de waarde van deze voedingsstof' },
    'hu-HU': { unknown: 'ismeretlen: az élelmiszer adatai nem adnak értéket erre a tápanyagra', atLeast: 'legalább {0}: néhány élelmiszernél hiányzik ennek a tápanyagnak az értéke' },
    'it-IT': { unknown: 'sconosciuto: i dati dell’alimento non danno un valore per questo nutriente', atLeast: 'almeno {0}: per alcuni alimenti manca il valore di questo nutriente' },
    'pt-PT': { unknown: 'desconhecido: os dados do alimento não indicam um valor para este nutriente', atLeast: 'pelo menos {0}: alguns alimentos não têm valor para este nutriente' },
    'ko-KO': { unknown: '알 수 없음: 식품 데이터에 이 영양소의 값이 없습니다', atLeast: '최소 {0}: 일부 식품에 이 영양소의 값이 없습니다' },
  },
);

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
