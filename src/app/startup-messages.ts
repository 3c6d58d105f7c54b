import { defineLabels } from '../lang/define-labels';
import { Lang } from '../lang/lang';

/**
 * The messages shown while the food database is installed and when the app shell cannot start. They stand apart
 * from the text tables because they appear before any screen exists; like a feature's labels, each language's
 * come with its text table, so that callers wait for `Lang.load` before showing them.
 */
export const startupLabels = defineLabels(
  {
    otherTab: 'Brenvale is already open in another tab. Close that tab, then reload this page.',
    failed: 'Brenvale could not start. On the first start the food database must be downloaded: check the connection and try again.',
    reload: 'Try again',
    // {0}: the bytes received, {1}: the total, both with their unit.
    downloading: 'Downloading the food database: {0} of {1}',
    installing: 'Installing the food database…',
  },
  {
    'zh-CN': {
      otherTab: 'Brenvale 已在另一个标签页中打开。请关闭该标签页，然后重新加载此页面。',
      failed: 'Brenvale 无法启动。首次启动时需要下载食物数据库：请检查网络连接后重试。',
      reload: '重试',
      downloading: '正在下载食物数据库：{0} / {1}',
      installing: '正在安装食物数据库…',
    },
    'zh-TW': {
      otherTab: 'Brenvale 已在另一個分頁中開啟。請關閉該分頁，然後重新載入此頁面。',
      failed: 'Brenvale 無法啟動。首次啟動時需要下載食物資料庫：請檢查網路連線後重試。',
      reload: '重試',
      downloading: '正在下載食物資料庫：{0} / {1}',
      installing: '正在安裝食物資料庫…',
    },
    'ru-RU': {
      otherTab: 'Brenvale уже открыт в другой вкладке. Закройте ту вкладку и перезагрузите эту страницу.',
      failed: 'Не удалось запустить Brenvale. При первом запуске нужно загрузить базу продуктов: проверьте подключение и повторите попытку.',
      reload: 'Повторить',
      downloading: 'Загрузка базы продуктов: {0} из {1}',
      installing: 'Установка базы продуктов…',
    },
    'pl-PL': {
      otherTab: 'Brenvale jest już otwarty w innej karcie. Zamknij tamtą kartę i odśwież tę stronę.',
      failed: 'Nie udało się uruchomić Brenvale. Przy pierwszym uruchomieniu trzeba pobrać bazę produktów: sprawdź połączenie i spróbuj ponownie.',
      reload: 'Spróbuj ponownie',
      downloading: 'Pobieranie bazy produktów: {0} z {1}',
      installing: 'Instalowanie bazy produktów…',
    },
    'es-ES': {
      otherTab: 'Brenvale ya está abierto en otra pestaña. Cierra esa pestaña y vuelve a cargar esta página.',
      failed: 'Brenvale no ha podido iniciarse. En el primer inicio hay que descargar la base de datos de alimentos: comprueba la conexión e inténtalo de nuevo.',
      reload: 'Reintentar',
      downloading: 'Descargando la base de datos de alimentos: {0} de {1}',
      installing: 'Instalando la base de datos de alimentos…',
    },
    'de-DE': {
      otherTab: 'Brenvale ist bereits in einem anderen Tab geöffnet. Schließe diesen Tab und lade diese Seite neu.',
      failed: 'Brenvale konnte nicht starten. Beim ersten Start muss die Lebensmitteldatenbank geladen werden: Prüfe die Verbindung und versuche es erneut.',
      reload: 'Erneut versuchen',
      downloading: 'Lebensmitteldatenbank wird geladen: {0} von {1}',
      installing: 'Lebensmitteldatenbank wird eingerichtet …',
    },
    'fr-FR': {
      otherTab: 'Brenvale est déjà ouvert dans un autre onglet. Fermez cet onglet, puis rechargez cette page.',
      failed: "Brenvale n'a pas pu démarrer. Au premier démarrage, la base d'aliments doit être téléchargée : vérifiez la connexion et réessayez.",
      reload: 'Réessayer',
      downloading: 'Téléchargement de la base d’aliments : {0} sur {1}',
      installing: 'Installation de la base d’aliments…',
    },
    'nl-NL': {
      otherTab: 'Brenvale is al geopend in een ander tabblad. Sluit dat tabblad en laad deze pagina opnieuw.',
      failed: 'Brenvale kon niet starten. Bij de eerste start moet de voedingsdatabase worden gedownload: controleer de verbinding en probeer het opnieuw.',
      reload: 'Opnieuw proberen',
      downloading: 'Voedingsdatabase downloaden: {0} van {1}',
      installing: 'Voedingsdatabase installeren…',
    },
    'hu-HU': {
      otherTab: 'A Brenvale már meg van nyitva egy másik lapon. Zárd be azt a lapot, majd töltsd újra ezt az oldalt.',
      failed: 'A Brenvale nem tudott elindulni. Az első indításkor le kell tölteni az élelmiszer-adatbázist: ellenőrizd a kapcsolatot, és próbáld újra.',
      reload: 'Újra',
      downloading: 'Az élelmiszer-adatbázis letöltése: {0} / {1}',
      installing: 'Az élelmiszer-adatbázis telepítése…',
    },
    'it-IT': {
      otherTab: "Brenvale è già aperto in un'altra scheda. Chiudi quella scheda, poi ricarica questa pagina.",
      failed: "Impossibile avviare Brenvale. Al primo avvio occorre scaricare il database degli alimenti: controlla la connessione e riprova.",
      reload: 'Riprova',
      downloading: 'Download della banca dati degli alimenti: {0} di {1}',
      installing: 'Installazione della banca dati degli alimenti…',
    },
    'pt-PT': {
      otherTab: 'O Brenvale já está aberto noutro separador. Feche esse separador e volte a carregar esta página.',
      failed: 'Não foi possível iniciar o Brenvale. No primeiro arranque é preciso transferir a base de dados de alimentos: verifique a ligação e tente novamente.',
      reload: 'Tentar novamente',
      downloading: 'A transferir a base de dados de alimentos: {0} de {1}',
      installing: 'A instalar a base de dados de alimentos…',
    },
    'ko-KO': {
      otherTab: 'Brenvale이 이미 다른 탭에서 열려 있습니다. 그 탭을 닫은 다음 이 페이지를 새로 고치세요.',
      failed: 'Brenvale을 시작할 수 없습니다. 처음 시작할 때 식품 데이터베이스를 내려받아야 합니다. 연결을 확인하고 다시 시도하세요.',
      reload: '다시 시도',
      downloading: '식품 데이터베이스 내려받는 중: {0} / {1}',
      installing: '식품 데이터베이스 설치 중…',
    },
  },
);

/**
 * The messages in the language in use. Its texts come with that language's
 * text table (a production build moves them there): English until that table
 * is loaded (`Lang.load`).
 */
export function startupTexts(): ReturnType<typeof startupLabels.get> {
  return startupLabels.get();
}

/** A byte count in megabytes with one decimal, in the number format and unit name of `locale`. */
export function megabytesText(bytes: number, locale: string): string {
  const mb = bytes / 1_000_000;
  try {
    return new Intl.NumberFormat(locale, { style: 'unit', unit: 'megabyte', minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(mb);
  } catch {
    return `${mb.toFixed(1)} MB`;
  }
}

/** The progress line of the database download: received of total, in the language in use. */
export function downloadProgressText(receivedBytes: number, totalBytes: number): string {
  const { languageCode, countryCode } = Lang.getUsingLocale();
  const locale = countryCode ? `${languageCode}-${countryCode}` : languageCode;
  return startupTexts()
    .downloading.replace('{0}', megabytesText(Math.min(receivedBytes, totalBytes), locale))
    .replace('{1}', megabytesText(totalBytes, locale));
}
