import { canonicalLanguage } from '../lang/locale';
import { Lang, textOf, type Texts } from '../lang/lang';

/**
 * Food groups: the 25 standard groups 100-3600 (names through text keys) and
 * the 16 groups 1-16 of the BE scale edition (names held here, in every
 * language of the app). Every group of both systems has a picture.
 */

/** Standard group number → name text key, in display order. */
export const SYS25_GROUP_NAME_IDS: ReadonlyMap<number, string> = new Map(
  [100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900, 2000, 2100,
    2200, 2500, 3500, 3600].map((n) => [n, `foodGrp${n}`]),
);

type TorvelLang = 'en' | 'de' | 'es' | 'fr' | 'it' | 'nl' | 'ru' | 'pl' | 'pt' | 'hu' | 'ko' | 'zh-CN' | 'zh-TW';

/** Names of groups 1-16 by language code (Chinese by its table's tag); index 0 is group 1. */
const TORVEL_NAMES: Readonly<Record<TorvelLang, readonly string[]>> = {
  en: [
    'Dairy products, alternatives and egg', 'Nuts and seeds', 'Beverages', 'Fruit', 'Vegetables and legumes',
    'Potatoes, noodles etc.', 'Cereals', 'Baked goods', 'Meat and meat substitutes', 'Oils and fats', 'Spreads',
    'Snacks and sweets', 'Sweeteners and baking ingredients', 'Sauces and dressings', 'Finished products and fast food',
    'Fish and seafood',
  ],
  de: [
    'Milchprodukte, -alternativen und Ei', 'Nüsse und Samen', 'Getränke', 'Obst', 'Gemüse und Hülsenfrüchte',
    'Kartoffeln, Nudeln und Co', 'Getreide', 'Backwaren', 'Fleisch und Fleischersatz', 'Öle und Fette', 'Brotaufstrich',
    'Snacks und Süßigkeiten', 'Süßstoffe und Backzutaten', 'Soßen und Dressings', 'Fertigprodukte und Fast Food',
    'Fisch und Meeresfrüchte',
  ],
  es: [
    'Productos lácteos, alternativas y huevo', 'Nueces y semillas', 'Bebidas', 'Fruta', 'Verduras y legumbres',
    'Patatas, pasta y similares', 'Cereales', 'Productos de panadería', 'Carne y sustitutos de la carne',
    'Aceites y grasas', 'Cremas para untar', 'Tentempiés y dulces', 'Edulcorantes e ingredientes para hornear',
    'Salsas y aderezos', 'Productos elaborados y comida rápida', 'Pescado y marisco',
  ],
  fr: [
    'Produits laitiers, produits de substitution et œufs', 'Noix et graines', 'Boissons', 'Fruits',
    'Légumes et légumineuses', 'Pommes de terre, nouilles et autres', 'Céréales', 'Pâtisseries',
    'Viande et substituts de viande', 'Huiles et graisses', 'Pâtes à tartiner', 'Collations et sucreries',
    'Édulcorants et ingrédients de boulangerie', 'Sauces et assaisonnements', 'Plats cuits et restauration rapide',
    'Poissons et fruits de mer',
  ],
  it: [
    'Prodotti lattiero-caseari, prodotti alternativi al latte e uova', 'Noci e semi', 'Bevande', 'Frutta',
    'Verdure e legumi', 'Patate, pasta e simili', 'Cereali', 'Prodotti da forno', 'Carne e sostituti della carne',
    'Oli e grassi', 'Crema spalmabile', 'Spuntini e dolciumi', 'Dolcificanti e ingredienti per la cottura',
    'Salse e condimenti', 'Prodotti finiti e fast food', 'Pesce e frutti di mare',
  ],
  nl: [
    'Zuivelproducten, -alternatieven en ei', 'Noten en zaden', 'Dranken', 'Fruit', 'Groenten en peulvruchten',
    'Aardappelen, noedels en co', 'Granen', 'Gebak', 'Vlees en vleesvervangers', 'Oliën en vetten', 'Broodbeleg',
    'Snacks en zoetwaren', 'Zoetstoffen en bak-ingrediënten', 'Sauzen en dressings',
    'Kant-en-klaar-producten en fastfood', 'Vis en zeevruchten',
  ],
  ru: [
    'Молочные продукты, альтернативы молочным продуктам и куриное яйцо', 'Орехи и семена', 'Напитки', 'Фрукты',
    'Овощи и бобовые', 'Картофель, лапша и ко', 'Зерновые', 'Хлебобулочные изделия', 'Мясо и мясные заменители',
    'Масла и жиры', 'Спред на хлеб', 'Лёгкие закуски и сладости', 'Подсластители и хлебопекарные ингредиенты',
    'Соусы и дрессинги', 'Готовые продукты и фастфуд', 'Рыба и морепродукты',
  ],
  pl: [
    'Nabiał, zamienniki i jaja', 'Orzechy i nasiona', 'Napoje', 'Owoce', 'Warzywa i rośliny strączkowe',
    'Ziemniaki, makarony i podobne', 'Produkty zbożowe', 'Pieczywo i wypieki', 'Mięso i zamienniki mięsa',
    'Oleje i tłuszcze', 'Pasty do pieczywa', 'Przekąski i słodycze', 'Słodziki i dodatki do pieczenia',
    'Sosy i dressingi', 'Dania gotowe i fast food', 'Ryby i owoce morza',
  ],
  pt: [
    'Laticínios, alternativas e ovo', 'Frutos secos e sementes', 'Bebidas', 'Fruta', 'Legumes e leguminosas',
    'Batatas, massas e afins', 'Cereais', 'Padaria e pastelaria', 'Carne e substitutos de carne', 'Óleos e gorduras',
    'Cremes para barrar', 'Snacks e doces', 'Adoçantes e ingredientes de pastelaria', 'Molhos e temperos',
    'Refeições prontas e fast food', 'Peixe e marisco',
  ],
  hu: [
    'Tejtermékek, helyettesítőik és tojás', 'Diófélék és magvak', 'Italok', 'Gyümölcsök', 'Zöldségek és hüvelyesek',
    'Burgonya, tészta és társaik', 'Gabonafélék', 'Pékáruk', 'Hús és húspótlók', 'Olajok és zsírok', 'Kenhető krémek',
    'Rágcsálnivalók és édességek', 'Édesítőszerek és sütési hozzávalók', 'Szószok és öntetek',
    'Készételek és gyorsételek', 'Halak és tenger gyümölcsei',
  ],
  ko: [
    '유제품, 대체품 및 달걀', '견과류 및 씨앗류', '음료', '과일', '채소 및 콩류', '감자, 면류 등', '곡류', '빵 및 제과류',
    '육류 및 대체육', '식용유 및 지방', '스프레드', '간식 및 과자류', '감미료 및 제과제빵 재료', '소스 및 드레싱',
    '가공식품 및 패스트푸드', '생선 및 해산물',
  ],
  'zh-CN': [
    '乳制品、替代品和蛋类', '坚果和种子', '饮料', '水果', '蔬菜和豆类', '土豆、面条等', '谷物', '烘焙食品',
    '肉类和肉类替代品', '油脂', '涂抹酱', '零食和甜食', '甜味剂和烘焙原料', '酱料和调味汁', '预制食品和快餐',
    '鱼类和海鲜',
  ],
  'zh-TW': [
    '乳製品、替代品和蛋類', '堅果和種子', '飲料', '水果', '蔬菜和豆類', '馬鈴薯、麵條等', '穀物', '烘焙食品',
    '肉類和肉類替代品', '油脂', '抹醬', '零食和甜點', '甜味劑和烘焙材料', '醬料和沙拉醬', '加工食品和速食',
    '魚類和海鮮',
  ],
};

/** The 16 group numbers of the BE edition. */
export const TORVEL_GROUP_NUMBERS: readonly number[] = Array.from({ length: 16 }, (_, i) => i + 1);

export class TorvelGroup {
  /**
   * The name of group 1-16 in the language in use (or in `languageCode`),
   * English for a language the app has no table for; empty for other numbers.
   */
  static getI18nName(groupNo: number, languageCode = Lang.getUsingLocale().languageCode): string {
    if (!Number.isInteger(groupNo) || groupNo < 1 || groupNo > 16) return '';
    let lang = canonicalLanguage(languageCode);
    // Chinese has a table per script; the country of the locale in use picks it.
    if (lang === 'zh') lang = Lang.tableFor(languageCode, Lang.getUsingLocale().countryCode).tag;
    const names = Object.hasOwn(TORVEL_NAMES, lang) ? TORVEL_NAMES[lang as TorvelLang] : TORVEL_NAMES.en;
    return names[groupNo - 1];
  }
}

export class SysDefFoodGroup {
  /**
   * The display name of a group: the translated text of a standard group's
   * key (numbers above 99), a BE group's own name (1-16), else empty.
   */
  static toI18nName(texts: Texts, groupNo: number): string {
    if (groupNo > 99) {
      const key = SYS25_GROUP_NAME_IDS.get(groupNo);
      return key ? textOf(texts, key) : '';
    }
    if (groupNo >= 1 && groupNo <= 16) return TorvelGroup.getI18nName(groupNo);
    return '';
  }

  /** Asset path of a group's picture; undefined for a number outside both group systems. */
  static getGroupImgAsset(groupNo: number): string | undefined {
    const known = SYS25_GROUP_NAME_IDS.has(groupNo) || TORVEL_GROUP_NUMBERS.includes(groupNo);
    return known ? `assets/images/food/${groupNo}.png` : undefined;
  }
}
