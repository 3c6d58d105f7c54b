import { defineLabels } from '../lang/define-labels';
import { Lang } from '../lang/lang';

/**
 * The messages shown while the food database is installed and when the app shell cannot start, and the shell's
 * note that a setting could not be stored. They stand apart from the text tables because most appear before any
 * screen exists; like a feature's labels, each language's come with its text table, so that callers wait for
 * `Lang.load` before showing them.
 */
export const startupLabels = defineLabels(
  {
    otherTab: 'Brenvale is already open in another tab. Close that tab, then reload this page.',
    failed: 'Brenvale could not start. On the first start the food database must be downloaded: check the connection and try again.',
    reload: 'Try again',
    // {0}: the bytes received, {1}: the total, both with their unit.
    downloading: 'Downloading the food database: {0} of {1}',
    installing: 'Installing the food database…',
    // Start-up failed because the device's storage is full (not the download): "Try again" cannot help.
    noSpace: "Brenvale could not start: this device does not have enough free storage for the food database. Free some space (delete files, apps or browsing data you no longer need), then open Brenvale again.",
    settingNotSaved: "This setting could not be saved: the device's storage is full or unavailable.",
  },
  {
    'zh-CN': {
      otherTab: 'Brenvale 已在另一个标签页中打开。请关闭该标签页，然后重新加载此页面。',
      failed: 'Brenvale 无法启动。首次启动时需要下载食物数据库：请检查网络连接后重试。',
      reload: '重试',
      downloading: '正在下载食物数据库：{0} / {1}',
      installing: '正在安装食物数据库…',
      noSpace: "Brenvale 无法启动：此设备没有足够的可用存储空间来安装食物数据库。请释放一些空间（删除不再需要的文件、应用或浏览数据），然后重新打开 Brenvale。",
      settingNotSaved: "无法保存此设置：设备存储空间已满或不可用。",
    },
    'zh-TW': {
      otherTab: 'Brenvale 已在另一個分頁中開啟。請關閉該分頁，然後重新載入此頁面。',
      failed: 'Brenvale 無法啟動。首次啟動時需要下載食物資料庫：請檢查網路連線後重試。',
      reload: '重試',
      downloading: '正在下載食物資料庫：{0} / {1}',
      installing: '正在安裝食物資料庫…',
      noSpace: "Brenvale 無法啟動：此裝置沒有足夠的可用儲存空間來安裝食物資料庫。請釋放一些空間（刪除不再需要的檔案、應用程式或瀏覽資料），然後重新開啟 Brenvale。",
      settingNotSaved: "無法儲存此設定：裝置儲存空間已滿或無法使用。",
    },
    'ru-RU': {
      otherTab: 'Brenvale уже открыт в другой вкладке. Закройте ту вкладку и перезагрузите эту страницу.',
      failed: 'Не удалось запустить Brenvale. При первом запуске нужно загрузить базу продуктов: проверьте подключение и повторите попытку.',
      reload: 'Повторить',
      downloading: 'Загрузка базы продуктов: {0} из {1}',
      installing: 'Установка базы продуктов…',
      noSpace: "Не удалось запустить Brenvale: на устройстве недостаточно свободной памяти для базы продуктов. Освободите место (удалите ненужные файлы, приложения или данные браузера) и снова откройте Brenvale.",
      settingNotSaved: "Не удалось сохранить эту настройку: память устройства заполнена или недоступна.",
    },
    'pl-PL': {
      otherTab: 'Brenvale jest już otwarty w innej karcie. Zamknij tamtą kartę i odśwież tę stronę.',
      failed: 'Nie udało się uruchomić Brenvale. Przy pierwszym uruchomieniu trzeba pobrać bazę produktów: sprawdź połączenie i spróbuj ponownie.',
      reload: 'Spróbuj ponownie',
      downloading: 'Pobieranie bazy produktów: {0} z {1}',
      installing: 'Instalowanie bazy produktów…',
      noSpace: "Nie udało się uruchomić Brenvale: na tym urządzeniu brakuje wolnego miejsca na bazę produktów. Zwolnij trochę miejsca (usuń niepotrzebne pliki, aplikacje lub dane przeglądania), a następnie otwórz Brenvale ponownie.",
      settingNotSaved: "Nie udało się zapisać tego ustawienia: pamięć urządzenia jest pełna lub niedostępna.",
    },
    'es-ES': {
      otherTab: 'Brenvale ya está abierto en otra pestaña. Cierra esa pestaña y vuelve a cargar esta página.',
      failed: 'Brenvale no ha podido iniciarse. En el primer inicio hay que descargar la base de datos de alimentos: comprueba la conexión e inténtalo de nuevo.',
      reload: 'Reintentar',
      downloading: 'Descargando la base de datos de alimentos: {0} de {1}',
      installing: 'Instalando la base de datos de alimentos…',
      noSpace: "Brenvale no se ha podido iniciar: este dispositivo no tiene suficiente espacio libre para la base de datos de alimentos. Libera espacio (borra archivos, aplicaciones o datos de navegación que ya no necesites) y vuelve a abrir Brenvale.",
      settingNotSaved: "No se ha podido guardar este ajuste: el almacenamiento del dispositivo está lleno o no está disponible.",
    },
    'de-DE': {
      otherTab: 'Brenvale ist bereits in einem anderen Tab geöffnet. Schließe diesen Tab und lade diese Seite neu.',
      failed: 'Brenvale konnte nicht starten. Beim ersten Start muss die Lebensmitteldatenbank geladen werden: Prüfe die Verbindung und versuche es erneut.',
      reload: 'Erneut versuchen',
      downloading: 'Lebensmitteldatenbank wird geladen: {0} von {1}',
      installing: 'Lebensmitteldatenbank wird eingerichtet …',
      noSpace: "Brenvale konnte nicht starten: Auf diesem Gerät ist nicht genug Speicher für die Lebensmitteldatenbank frei. Geben Sie Speicher frei (löschen Sie nicht mehr benötigte Dateien, Apps oder Browserdaten) und öffnen Sie Brenvale dann erneut.",
      settingNotSaved: "Diese Einstellung konnte nicht gespeichert werden: Der Speicher des Geräts ist voll oder nicht verfügbar.",
    },
    'fr-FR': {
      otherTab: 'Brenvale est déjà ouvert dans un autre onglet. Fermez cet onglet, puis rechargez cette page.',
      failed: "Brenvale n'a pas pu démarrer. Au premier démarrage, la base d'aliments doit être téléchargée : vérifiez la connexion et réessayez.",
      reload: 'Réessayer',
      downloading: 'Téléchargement de la base d’aliments : {0} sur {1}',
      installing: 'Installation de la base d’aliments…',
      noSpace: "Brenvale n’a pas pu démarrer : l’appareil n’a pas assez d’espace libre pour la base de données des aliments. Libérez de l’espace (supprimez des fichiers, des applications ou des données de navigation inutiles), puis rouvrez Brenvale.",
      settingNotSaved: "Ce réglage n’a pas pu être enregistré : le stockage de l’appareil est plein ou indisponible.",
    },
    'nl-NL': {
      otherTab: 'Brenvale is al geopend in een ander tabblad. Sluit dat tabblad en laad deze pagina opnieuw.',
      failed: 'Brenvale kon niet starten. Bij de eerste start moet de voedingsdatabase worden gedownload: controleer de verbinding en probeer het opnieuw.',
      reload: 'Opnieuw proberen',
      downloading: 'Voedingsdatabase downloaden: {0} van {1}',
      installing: 'Voedingsdatabase installeren…',
      noSpace: "Brenvale kon niet starten: dit apparaat heeft niet genoeg vrije opslag voor de voedingsdatabase. Maak ruimte vrij (verwijder bestanden, apps of browsegegevens die u niet meer nodig hebt) en open Brenvale daarna opnieuw.",
      settingNotSaved: "Deze instelling kon niet worden opgeslagen: de opslag van het apparaat is vol of niet beschikbaar.",
    },
    'hu-HU': {
      otherTab: 'A Brenvale már meg van nyitva egy másik lapon. Zárd be azt a lapot, majd töltsd újra ezt az oldalt.',
      failed: 'A Brenvale nem tudott elindulni. Az első indításkor le kell tölteni az élelmiszer-adatbázist: ellenőrizd a kapcsolatot, és próbáld újra.',
      reload: 'Újra',
      downloading: 'Az élelmiszer-adatbázis letöltése: {0} / {1}',
      installing: 'Az élelmiszer-adatbázis telepítése…',
      noSpace: "A Brenvale nem tudott elindulni: az eszközön nincs elég szabad tárhely az élelmiszer-adatbázishoz. Szabadítson fel helyet (törölje a már nem szükséges fájlokat, alkalmazásokat vagy böngészési adatokat), majd nyissa meg újra a Brenvale-t.",
      settingNotSaved: "Ezt a beállítást nem sikerült menteni: az eszköz tárhelye megtelt vagy nem érhető el.",
    },
    'it-IT': {
      otherTab: "Brenvale è già aperto in un'altra scheda. Chiudi quella scheda, poi ricarica questa pagina.",
      failed: "Impossibile avviare Brenvale. Al primo avvio occorre scaricare il database degli alimenti: controlla la connessione e riprova.",
      reload: 'Riprova',
      downloading: 'Download della banca dati degli alimenti: {0} di {1}',
      installing: 'Installazione della banca dati degli alimenti…',
      noSpace: "Impossibile avviare Brenvale: il dispositivo non ha spazio libero sufficiente per la banca dati degli alimenti. Libera spazio (elimina file, app o dati di navigazione che non ti servono più), poi riapri Brenvale.",
      settingNotSaved: "Impossibile salvare questa impostazione: la memoria del dispositivo è piena o non disponibile.",
    },
    'pt-PT': {
      otherTab: 'O Brenvale já está aberto noutro separador. Feche esse separador e volte a carregar esta página.',
      failed: 'Não foi possível iniciar o Brenvale. No primeiro arranque é preciso transferir a base de dados de alimentos: verifique a ligação e tente novamente.',
      reload: 'Tentar novamente',
      downloading: 'A transferir a base de dados de alimentos: {0} de {1}',
      installing: 'A instalar a base de dados de alimentos…',
      noSpace: "Não foi possível iniciar o Brenvale: este dispositivo não tem espaço livre suficiente para a base de dados de alimentos. Liberte espaço (apague ficheiros, aplicações ou dados de navegação de que já não precisa) e volte a abrir o Brenvale.",
      settingNotSaved: "Não foi possível guardar esta definição: o armazenamento do dispositivo está cheio ou indisponível.",
    },
    'ko-KO': {
      otherTab: 'Brenvale이 이미 다른 탭에서 열려 있습니다. 그 탭을 닫은 다음 이 페이지를 새로 고치세요.',
      failed: 'Brenvale을 시작할 수 없습니다. 처음 시작할 때 식품 데이터베이스를 내려받아야 합니다. 연결을 확인하고 다시 시도하세요.',
      reload: '다시 시도',
      downloading: '식품 데이터베이스 내려받는 중: {0} / {1}',
      installing: '식품 데이터베이스 설치 중…',
      noSpace: "Brenvale을 시작할 수 없습니다. 이 기기에 식품 데이터베이스를 위한 여유 저장 공간이 부족합니다. 더 이상 필요 없는 파일, 앱 또는 인터넷 사용 기록 데이터를 삭제해 공간을 확보한 다음 Brenvale을 다시 여세요.",
      settingNotSaved: "이 설정을 저장할 수 없습니다. 기기의 저장 공간이 가득 찼거나 사용할 수 없습니다.",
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

/**
 * Texts of failures that mean full storage: the browser's quota error, SQLite's own, the operating system's, and
 * the database pool's short write (what a full origin quota looks like when the database file is written).
 */
const STORAGE_FULL_TEXT = /QuotaExceededError|quota (has been )?exceeded|SQLITE_FULL|database or disk is full|no space left|Expected to write \d+ bytes but wrote/i;

/**
 * Whether a start-up failure comes from storage that is full (the browser's
 * quota, SQLite's "database or disk is full"), looking through the causes a
 * failure was wrapped in. Such a start cannot succeed by fetching again.
 */
export function isStorageFull(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e != null && depth < 8; e = (e as { cause?: unknown }).cause, depth++) {
    const { name, message } = e as { name?: unknown; message?: unknown };
    if (name === 'QuotaExceededError') return true;
    if (typeof message === 'string' && STORAGE_FULL_TEXT.test(message)) return true;
    if (typeof e !== 'object') break;
  }
  return false;
}
