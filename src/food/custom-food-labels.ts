import { defineLabels } from '../lang/define-labels';

/** Messages of the custom-food store beyond the fixed text tables. */
export const customFoodLabels = defineLabels(
  {
    unreadable: 'Some of your custom foods could not be read: their file was damaged. The foods that could be read are kept, and the damaged file was set aside.',
    saveFailed: 'The custom foods could not be saved. Nothing was changed; please try again.',
  },
  {
    'zh-CN': {
      unreadable: '部分自定义食物无法读取：其文件已损坏。能读取的食物已保留，损坏的文件已另存备份。',
      saveFailed: '自定义食物未能保存，内容没有任何更改，请重试。',
    },
    'zh-TW': {
      unreadable: '部分自訂食物無法讀取：其檔案已損壞。可讀取的食物已保留，損壞的檔案已另存備份。',
      saveFailed: '自訂食物未能儲存，內容沒有任何變更，請再試一次。',
    },
    'ru-RU': {
      unreadable: 'Не удалось прочитать часть ваших продуктов: файл повреждён. Прочитанные продукты сохранены, повреждённый файл отложен отдельно.',
      saveFailed: 'Не удалось сохранить ваши продукты. Ничего не изменилось, попробуйте ещё раз.',
    },
    'pl-PL': {
      unreadable: 'Części Twoich produktów nie udało się odczytać: plik jest uszkodzony. Odczytane produkty zostały zachowane, a uszkodzony plik odłożono osobno.',
      saveFailed: 'Nie udało się zapisać Twoich produktów. Nic nie zostało zmienione, spróbuj ponownie.',
    },
    'es-ES': {
      unreadable: 'No se han podido leer algunos de tus alimentos: su archivo estaba dañado. Se conservan los que se han podido leer y el archivo dañado se ha guardado aparte.',
      saveFailed: 'No se han podido guardar tus alimentos. No se ha cambiado nada; inténtalo de nuevo.',
    },
    'de-DE': {
      unreadable: 'Einige deiner eigenen Lebensmittel konnten nicht gelesen werden: Ihre Datei war beschädigt. Die lesbaren Lebensmittel bleiben erhalten, die beschädigte Datei wurde beiseitegelegt.',
      saveFailed: 'Deine eigenen Lebensmittel konnten nicht gespeichert werden. Es wurde nichts geändert; bitte versuche es erneut.',
    },
    'fr-FR': {
      unreadable: "Certains de vos aliments n'ont pas pu être lus : leur fichier était endommagé. Les aliments lisibles sont conservés et le fichier endommagé a été mis de côté.",
      saveFailed: "Vos aliments n'ont pas pu être enregistrés. Rien n'a été modifié ; veuillez réessayer.",
    },
    'nl-NL': {
      unreadable: 'Een deel van je eigen voedingsmiddelen kon niet worden gelezen: het bestand was beschadigd. De leesbare zijn bewaard en het beschadigde bestand is apart gezet.',
      saveFailed: 'Je eigen voedingsmiddelen konden niet worden opgeslagen. Er is niets gewijzigd; probeer het opnieuw.',
    },
    'hu-HU': {
      unreadable: 'Néhány saját élelmiszered nem olvasható: a fájljuk megsérült. Az olvasható élelmiszerek megmaradtak, a sérült fájlt félretettük.',
      saveFailed: 'A saját élelmiszereidet nem sikerült menteni. Semmi sem változott, próbáld újra.',
    },
    'it-IT': {
      unreadable: 'Non è stato possibile leggere alcuni dei tuoi alimenti: il file era danneggiato. Gli alimenti leggibili sono stati conservati e il file danneggiato è stato messo da parte.',
      saveFailed: 'Non è stato possibile salvare i tuoi alimenti. Non è cambiato nulla; riprova.',
    },
    'pt-PT': {
      unreadable: 'Não foi possível ler alguns dos seus alimentos: o ficheiro estava danificado. Os alimentos legíveis foram mantidos e o ficheiro danificado foi guardado à parte.',
      saveFailed: 'Não foi possível guardar os seus alimentos. Nada foi alterado; tente novamente.',
    },
    'ko-KO': {
      unreadable: '내 음식 일부를 읽을 수 없습니다. 파일이 손상되었습니다. 읽을 수 있는 음식은 보존했으며 손상된 파일은 따로 보관했습니다.',
      saveFailed: '내 음식을 저장하지 못했습니다. 아무것도 변경되지 않았으니 다시 시도해 주세요.',
    },
  },
);
