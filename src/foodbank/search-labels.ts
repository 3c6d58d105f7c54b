import { defineLabels } from '../lang/define-labels';

/** Texts of the search list: the heading of the best matches, and the marks of the user's own foods. */
export const searchLabels = defineLabels(
  {
    bestMatches: 'Best matches',
    allMatches: 'All results, A–Z',
    ownFood: 'your own food',
    ownRecipe: 'your recipe',
  },
  {
    'zh-CN': { bestMatches: '最佳匹配', allMatches: '全部结果（按字母）', ownFood: '我的食物', ownRecipe: '我的食谱' },
    'zh-TW': { bestMatches: '最佳符合', allMatches: '全部結果（依字母）', ownFood: '我的食物', ownRecipe: '我的食譜' },
    'ru-RU': { bestMatches: 'Лучшие совпадения', allMatches: 'Все результаты, А–Я', ownFood: 'ваш продукт', ownRecipe: 'ваш рецепт' },
    'pl-PL': { bestMatches: 'Najlepsze trafienia', allMatches: 'Wszystkie wyniki, A–Z', ownFood: 'Twój produkt', ownRecipe: 'Twój przepis' },
    'es-ES': { bestMatches: 'Mejores resultados', allMatches: 'Todos los resultados, A–Z', ownFood: 'tu alimento', ownRecipe: 'tu receta' },
    'de-DE': { bestMatches: 'Beste Treffer', allMatches: 'Alle Treffer, A–Z', ownFood: 'dein Lebensmittel', ownRecipe: 'dein Rezept' },
    'fr-FR': { bestMatches: 'Meilleurs résultats', allMatches: 'Tous les résultats, A–Z', ownFood: 'votre aliment', ownRecipe: 'votre recette' },
    'nl-NL': { bestMatches: 'Beste resultaten', allMatches: 'Alle resultaten, A–Z', ownFood: 'je eigen product', ownRecipe: 'je recept' },
    'hu-HU': { bestMatches: 'Legjobb találatok', allMatches: 'Összes találat, A–Zs', ownFood: 'saját élelmiszer', ownRecipe: 'saját recept' },
    'it-IT': { bestMatches: 'Risultati migliori', allMatches: 'Tutti i risultati, A–Z', ownFood: 'il tuo alimento', ownRecipe: 'la tua ricetta' },
    'pt-PT': { bestMatches: 'Melhores resultados', allMatches: 'Todos os resultados, A–Z', ownFood: 'o seu alimento', ownRecipe: 'a sua receita' },
    'ko-KO': { bestMatches: '가장 잘 맞는 결과', allMatches: '전체 결과 (ㄱ–ㅎ)', ownFood: '내 식품', ownRecipe: '내 레시피' },
  },
);
