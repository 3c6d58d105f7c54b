import { defineLabels } from '../lang/define-labels';

/** Messages of the plate actions beyond the text tables. */
export const plateLabels = defineLabels(
  {
    /** {0}: the most foods a plate holds. */
    plateFull: 'The plate is full: {0} foods at most.',
  },
  {
    'zh-CN': {
      plateFull: '餐盘已满：最多 {0} 种食物。',
    },
    'zh-TW': {
      plateFull: '餐盤已滿：最多 {0} 種食物。',
    },
    'ru-RU': {
      plateFull: 'Тарелка заполнена: не больше {0} продуктов.',
    },
    'pl-PL': {
      plateFull: 'Talerz jest pełny: najwyżej {0} produktów.',
    },
    'es-ES': {
      plateFull: 'El plato está lleno: {0} alimentos como máximo.',
    },
    'de-DE': {
      plateFull: 'Der Teller ist voll: höchstens {0} Lebensmittel.',
    },
    'fr-FR': {
      plateFull: 'L’assiette est pleine : {0} aliments au maximum.',
    },
    'nl-NL': {
      plateFull: 'Het bord is vol: hooguit {0} voedingsmiddelen.',
    },
    'hu-HU': {
      plateFull: 'A tányér megtelt: legfeljebb {0} étel.',
    },
    'it-IT': {
      plateFull: 'Il piatto è pieno: al massimo {0} alimenti.',
    },
    'pt-PT': {
      plateFull: 'O prato está cheio: no máximo {0} alimentos.',
    },
    'ko-KO': {
      plateFull: '접시가 가득 찼습니다: 최대 {0}가지 음식.',
    },
  },
);
