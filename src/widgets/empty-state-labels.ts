import { defineLabels } from '../lang/define-labels';

/** One-line hints shown where a list is still empty: what is missing and how to fill it. */
export const emptyStateLabels = defineLabels(
  {
    noRecent: 'No recent foods yet: foods you pick from the food bank appear here',
    noFavorites: 'No favourites yet: tap ♥ on a food',
    noCustom: 'No custom foods yet: tap + or the barcode button to add one',
    noResults: 'No food found: try a shorter or different name',
    emptyPlate: 'The plate is empty: weigh a food, then tap "+ plate"',
  },
  {
    'zh-CN': {
      noRecent: '还没有最近使用的食物：从食物库选择的食物会显示在这里',
      noFavorites: '还没有收藏：在食物详情中点按 ♥',
      noCustom: '还没有自定义食物：点按 + 或条形码按钮添加',
      noResults: '没有找到食物：请尝试更短或其他的名称',
      emptyPlate: '餐盘是空的：称量食物后点按“+ 餐盘”',
    },
    'zh-TW': {
      noRecent: '還沒有最近使用的食物：從食物庫選擇的食物會顯示在這裡',
      noFavorites: '還沒有收藏：在食物詳情中點按 ♥',
      noCustom: '還沒有自訂食物：點按 + 或條碼按鈕新增',
      noResults: '找不到食物：請嘗試更短或其他的名稱',
      emptyPlate: '餐盤是空的：秤量食物後點按「+ 餐盤」',
    },
    'ru-RU': {
      noRecent: 'Недавних продуктов пока нет: здесь появятся продукты, выбранные в базе',
      noFavorites: 'Избранного пока нет: нажмите ♥ у продукта',
      noCustom: 'Своих продуктов пока нет: нажмите + или кнопку штрихкода, чтобы добавить',
      noResults: 'Ничего не найдено: попробуйте более короткое или другое название',
      emptyPlate: 'Тарелка пуста: взвесьте продукт и нажмите «+ тарелка»',
    },
    'pl-PL': {
      noRecent: 'Brak ostatnich produktów: pojawią się tu produkty wybrane z bazy',
      noFavorites: 'Brak ulubionych: dotknij ♥ przy produkcie',
      noCustom: 'Brak własnych produktów: dotknij + lub przycisku kodu kreskowego, aby dodać',
      noResults: 'Nie znaleziono produktu: spróbuj krótszej lub innej nazwy',
      emptyPlate: 'Talerz jest pusty: zważ produkt i dotknij „+ talerz”',
    },
    'es-ES': {
      noRecent: 'Aún no hay alimentos recientes: aquí aparecen los que eliges en la base',
      noFavorites: 'Aún no hay favoritos: toca ♥ en un alimento',
      noCustom: 'Aún no hay alimentos propios: toca + o el botón de código de barras para añadir uno',
      noResults: 'No se ha encontrado ningún alimento: prueba con un nombre más corto o distinto',
      emptyPlate: 'El plato está vacío: pesa un alimento y toca «+ plato»',
    },
    'de-DE': {
      noRecent: 'Noch keine zuletzt gewählten Lebensmittel: Was du in der Datenbank wählst, erscheint hier',
      noFavorites: 'Noch keine Favoriten: Tippe bei einem Lebensmittel auf ♥',
      noCustom: 'Noch keine eigenen Lebensmittel: Tippe auf + oder den Barcode-Knopf, um eines anzulegen',
      noResults: 'Kein Lebensmittel gefunden: Versuche einen kürzeren oder anderen Namen',
      emptyPlate: 'Der Teller ist leer: Wiege ein Lebensmittel und tippe dann auf „+ Teller“',
    },
    'fr-FR': {
      noRecent: 'Aucun aliment récent : les aliments choisis dans la base apparaissent ici',
      noFavorites: 'Aucun favori : touchez ♥ sur un aliment',
      noCustom: 'Aucun aliment personnel : touchez + ou le bouton code-barres pour en ajouter un',
      noResults: 'Aucun aliment trouvé : essayez un nom plus court ou différent',
      emptyPlate: 'L’assiette est vide : pesez un aliment, puis touchez « + assiette »',
    },
    'nl-NL': {
      noRecent: 'Nog geen recente voedingsmiddelen: wat je in de database kiest, verschijnt hier',
      noFavorites: 'Nog geen favorieten: tik op ♥ bij een voedingsmiddel',
      noCustom: 'Nog geen eigen voedingsmiddelen: tik op + of de barcodeknop om er een toe te voegen',
      noResults: 'Geen voedingsmiddel gevonden: probeer een kortere of andere naam',
      emptyPlate: 'Het bord is leeg: weeg een voedingsmiddel en tik dan op "+ bord"',
    },
    'hu-HU': {
      noRecent: 'Még nincs legutóbbi élelmiszer: az adatbázisból választottak itt jelennek meg',
      noFavorites: 'Még nincs kedvenc: koppints a ♥ jelre egy élelmiszernél',
      noCustom: 'Még nincs saját élelmiszer: koppints a + vagy a vonalkód gombra a hozzáadáshoz',
      noResults: 'Nincs találat: próbálj rövidebb vagy más nevet',
      emptyPlate: 'A tányér üres: mérj le egy élelmiszert, majd koppints a „+ tányér” gombra',
    },
    'it-IT': {
      noRecent: 'Ancora nessun alimento recente: qui compaiono gli alimenti scelti dalla banca dati',
      noFavorites: 'Ancora nessun preferito: tocca ♥ su un alimento',
      noCustom: 'Ancora nessun alimento personale: tocca + o il pulsante del codice a barre per aggiungerne uno',
      noResults: 'Nessun alimento trovato: prova un nome più breve o diverso',
      emptyPlate: 'Il piatto è vuoto: pesa un alimento, poi tocca «+ piatto»',
    },
    'pt-PT': {
      noRecent: 'Ainda não há alimentos recentes: os que escolher na base de dados aparecem aqui',
      noFavorites: 'Ainda não há favoritos: toque em ♥ num alimento',
      noCustom: 'Ainda não há alimentos próprios: toque em + ou no botão de código de barras para adicionar',
      noResults: 'Nenhum alimento encontrado: experimente um nome mais curto ou diferente',
      emptyPlate: 'O prato está vazio: pese um alimento e toque em «+ prato»',
    },
    'ko-KO': {
      noRecent: '최근 음식이 아직 없습니다: 음식 데이터베이스에서 고른 음식이 여기에 표시됩니다',
      noFavorites: '즐겨찾기가 아직 없습니다: 음식에서 ♥를 누르세요',
      noCustom: '직접 만든 음식이 아직 없습니다: + 또는 바코드 버튼을 눌러 추가하세요',
      noResults: '음식을 찾지 못했습니다: 더 짧거나 다른 이름으로 검색해 보세요',
      emptyPlate: '접시가 비어 있습니다: 음식을 잰 다음 "+ 접시"를 누르세요',
    },
  },
);
