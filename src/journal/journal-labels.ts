import { defineLabels } from '../lang/define-labels';

/**
 * Texts of the journal tab beyond the fixed text tables. {0} in the empty
 * journal texts is the "+ journal" button's text of the same language.
 */
export const journalLabels = defineLabels(
  {
    emptyJournal: 'No entries yet. Weigh a food, pick it in the food bank, put it on the plate and save the plate with "{0}".',
    emptyToday: 'Nothing saved today. Weigh a food, pick it, put it on the plate and save the plate with "{0}".',
    /** {0}: the slices, such as "Fat 20 %". */
    chartMacros: "Today's carbohydrate, protein and fat as shares of their grams: {0}",
    /** {0}: the slices. */
    chartMeals: 'Shares of the meals: {0}',
    /** {0}: nutrient name, {1}: the points, such as "Mar.5 1800". */
    chartDays: '{0} per day: {1}',
    deleteEntry: 'Delete entry',
  },
  {
    'zh-CN': {
      emptyJournal: '还没有记录。称量食物，在食物库中选择它，放入餐盘，再点“{0}”保存餐盘。',
      emptyToday: '今天还没有记录。称量食物并选择它，放入餐盘，再点“{0}”保存餐盘。',
      chartMacros: '今天碳水化合物、蛋白质和脂肪各占其总克数的比例：{0}',
      chartMeals: '各餐所占比例：{0}',
      chartDays: '每日{0}：{1}',
      deleteEntry: '删除记录',
    },
    'zh-TW': {
      emptyJournal: '還沒有記錄。秤量食物，在食物庫中選擇它，放入餐盤，再點「{0}」儲存餐盤。',
      emptyToday: '今天還沒有記錄。秤量食物並選擇它，放入餐盤，再點「{0}」儲存餐盤。',
      chartMacros: '今天碳水化合物、蛋白質和脂肪各佔其總克數的比例：{0}',
      chartMeals: '各餐所佔比例：{0}',
      chartDays: '每日{0}：{1}',
      deleteEntry: '刪除記錄',
    },
    'ru-RU': {
      emptyJournal: 'Записей пока нет. Взвесьте продукт, выберите его в базе продуктов, положите на тарелку и сохраните тарелку кнопкой «{0}».',
      emptyToday: 'Сегодня ещё ничего не сохранено. Взвесьте продукт, выберите его, положите на тарелку и сохраните тарелку кнопкой «{0}».',
      chartMacros: 'Углеводы, белки и жиры сегодня в долях от их общего веса: {0}',
      chartMeals: 'Доли приёмов пищи: {0}',
      chartDays: '{0} по дням: {1}',
      deleteEntry: 'Удалить запись',
    },
    'pl-PL': {
      emptyJournal: 'Brak wpisów. Zważ produkt, wybierz go w bazie produktów, połóż na talerzu i zapisz talerz przyciskiem „{0}”.',
      emptyToday: 'Dziś nic jeszcze nie zapisano. Zważ produkt, wybierz go, połóż na talerzu i zapisz talerz przyciskiem „{0}”.',
      chartMacros: 'Dzisiejsze węglowodany, białko i tłuszcz jako udział w ich łącznej masie: {0}',
      chartMeals: 'Udział posiłków: {0}',
      chartDays: '{0} dziennie: {1}',
      deleteEntry: 'Usuń wpis',
    },
    'es-ES': {
      emptyJournal: 'Aún no hay entradas. Pesa un alimento, elígelo en la base de alimentos, ponlo en el plato y guarda el plato con «{0}».',
      emptyToday: 'Hoy no has guardado nada. Pesa un alimento, elígelo, ponlo en el plato y guarda el plato con «{0}».',
      chartMacros: 'Hidratos de carbono, proteínas y grasas de hoy como parte de sus gramos: {0}',
      chartMeals: 'Parte de cada comida: {0}',
      chartDays: '{0} por día: {1}',
      deleteEntry: 'Borrar entrada',
    },
    'de-DE': {
      emptyJournal: 'Noch keine Einträge. Wiege ein Lebensmittel, wähle es in der Lebensmitteldatenbank, lege es auf den Teller und speichere den Teller mit „{0}“.',
      emptyToday: 'Heute noch nichts gespeichert. Wiege ein Lebensmittel, wähle es aus, lege es auf den Teller und speichere den Teller mit „{0}“.',
      chartMacros: 'Kohlenhydrate, Eiweiß und Fett von heute als Anteile ihrer Gramm: {0}',
      chartMeals: 'Anteile der Mahlzeiten: {0}',
      chartDays: '{0} pro Tag: {1}',
      deleteEntry: 'Eintrag löschen',
    },
    'fr-FR': {
      emptyJournal: 'Aucune entrée pour l’instant. Pesez un aliment, choisissez-le dans la base d’aliments, mettez-le dans l’assiette et enregistrez l’assiette avec « {0} ».',
      emptyToday: 'Rien d’enregistré aujourd’hui. Pesez un aliment, choisissez-le, mettez-le dans l’assiette et enregistrez l’assiette avec « {0} ».',
      chartMacros: 'Glucides, protéines et lipides du jour en part de leurs grammes : {0}',
      chartMeals: 'Part de chaque repas : {0}',
      chartDays: '{0} par jour : {1}',
      deleteEntry: 'Supprimer l’entrée',
    },
    'nl-NL': {
      emptyJournal: 'Nog geen invoer. Weeg een voedingsmiddel, kies het in de voedingsdatabase, leg het op het bord en bewaar het bord met "{0}".',
      emptyToday: 'Vandaag nog niets bewaard. Weeg een voedingsmiddel, kies het, leg het op het bord en bewaar het bord met "{0}".',
      chartMacros: 'Koolhydraten, eiwit en vet van vandaag als deel van hun grammen: {0}',
      chartMeals: 'Aandeel van de maaltijden: {0}',
      chartDays: '{0} per dag: {1}',
      deleteEntry: 'Invoer verwijderen',
    },
    'hu-HU': {
      emptyJournal: 'Még nincs bejegyzés. Mérj le egy élelmiszert, válaszd ki az élelmiszer-adatbázisban, tedd a tányérra, és mentsd a tányért a(z) „{0}” gombbal.',
      emptyToday: 'Ma még semmit sem mentettél. Mérj le egy élelmiszert, válaszd ki, tedd a tányérra, és mentsd a tányért a(z) „{0}” gombbal.',
      chartMacros: 'A mai szénhidrát, fehérje és zsír aránya a grammjaik összegében: {0}',
      chartMeals: 'Az étkezések aránya: {0}',
      chartDays: '{0} naponta: {1}',
      deleteEntry: 'Bejegyzés törlése',
    },
    'it-IT': {
      emptyJournal: 'Ancora nessuna voce. Pesa un alimento, sceglilo nella banca degli alimenti, mettilo nel piatto e salva il piatto con «{0}».',
      emptyToday: 'Oggi non hai ancora salvato nulla. Pesa un alimento, sceglilo, mettilo nel piatto e salva il piatto con «{0}».',
      chartMacros: 'Carboidrati, proteine e grassi di oggi come quota dei loro grammi: {0}',
      chartMeals: 'Quota dei pasti: {0}',
      chartDays: '{0} al giorno: {1}',
      deleteEntry: 'Elimina voce',
    },
    'pt-PT': {
      emptyJournal: 'Ainda não há registos. Pese um alimento, escolha-o na base de alimentos, ponha-o no prato e guarde o prato com «{0}».',
      emptyToday: 'Hoje ainda não guardou nada. Pese um alimento, escolha-o, ponha-o no prato e guarde o prato com «{0}».',
      chartMacros: 'Hidratos de carbono, proteínas e gorduras de hoje como parte dos seus gramas: {0}',
      chartMeals: 'Parte de cada refeição: {0}',
      chartDays: '{0} por dia: {1}',
      deleteEntry: 'Apagar registo',
    },
    'ko-KO': {
      emptyJournal: '아직 기록이 없습니다. 음식을 저울에 올리고 식품 목록에서 고른 뒤 접시에 담고 "{0}"(으)로 접시를 저장하세요.',
      emptyToday: '오늘은 아직 저장한 것이 없습니다. 음식을 저울에 올리고 고른 뒤 접시에 담고 "{0}"(으)로 접시를 저장하세요.',
      chartMacros: '오늘의 탄수화물, 단백질, 지방이 전체 그램에서 차지하는 비율: {0}',
      chartMeals: '식사별 비율: {0}',
      chartDays: '일별 {0}: {1}',
      deleteEntry: '기록 삭제',
    },
  },
);

/** A label with {0}, {1}, … filled in. */
export function fillLabel(label: string, ...values: string[]): string {
  return label.replace(/\{(\d+)\}/g, (m, i: string) => values[Number(i)] ?? m);
}
