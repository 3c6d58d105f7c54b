import { defineLabels } from '../lang/define-labels';

/** Accessible names of the icon-only controls of the profile and plan screens. */
export const profileLabels = defineLabels(
  {
    close: 'close',
    switchUnit: 'switch unit',
    activeLevelHelp: 'about active levels',
    addNutrient: 'add nutrient',
    save: 'save',
  },
  {
    'zh-CN': { close: '关闭', switchUnit: '切换单位', activeLevelHelp: '关于活动强度', addNutrient: '添加营养素', save: '保存' },
    'zh-TW': { close: '關閉', switchUnit: '切換單位', activeLevelHelp: '關於活動強度', addNutrient: '新增營養素', save: '儲存' },
    'ru-RU': { close: 'закрыть', switchUnit: 'сменить единицы', activeLevelHelp: 'об уровнях активности', addNutrient: 'добавить нутриент', save: 'сохранить' },
    'pl-PL': { close: 'zamknij', switchUnit: 'zmień jednostkę', activeLevelHelp: 'o poziomach aktywności', addNutrient: 'dodaj składnik', save: 'zapisz' },
    'es-ES': { close: 'cerrar', switchUnit: 'cambiar unidad', activeLevelHelp: 'sobre los niveles de actividad', addNutrient: 'añadir nutriente', save: 'guardar' },
    'de-DE': { close: 'schließen', switchUnit: 'Einheit wechseln', activeLevelHelp: 'Über Aktivitätsstufen', addNutrient: 'Nährstoff hinzufügen', save: 'speichern' },
    'fr-FR': { close: 'fermer', switchUnit: "changer d'unité", activeLevelHelp: "à propos des niveaux d'activité", addNutrient: 'ajouter un nutriment', save: 'enregistrer' },
    'nl-NL': { close: 'sluiten', switchUnit: 'eenheid wisselen', activeLevelHelp: 'over activiteitsniveaus', addNutrient: 'voedingsstof toevoegen', save: 'opslaan' },
    'hu-HU': { close: 'bezárás', switchUnit: 'mértékegység váltása', activeLevelHelp: 'az aktivitási szintekről', addNutrient: 'tápanyag hozzáadása', save: 'mentés' },
    'it-IT': { close: 'chiudi', switchUnit: 'cambia unità', activeLevelHelp: 'informazioni sui livelli di attività', addNutrient: 'aggiungi nutriente', save: 'salva' },
    'pt-PT': { close: 'fechar', switchUnit: 'mudar unidade', activeLevelHelp: 'sobre os níveis de atividade', addNutrient: 'adicionar nutriente', save: 'guardar' },
    'ko-KO': { close: '닫기', switchUnit: '단위 전환', activeLevelHelp: '활동 수준 안내', addNutrient: '영양소 추가', save: '저장' },
  },
);
