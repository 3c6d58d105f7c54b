import { defineLabels } from '../lang/define-labels';

/** Messages of the "+ journal" action beyond the fixed text tables. */
export const journalSaveLabels = defineLabels(
  { saveFailed: 'The plate could not be saved to the journal. It is still here; please try again.' },
  {
    'zh-CN': { saveFailed: '餐盘未能保存到日志。餐盘内容仍在，请重试。' },
    'zh-TW': { saveFailed: '餐盤未能儲存到日誌。餐盤內容仍在，請再試一次。' },
    'ru-RU': { saveFailed: 'Не удалось сохранить тарелку в дневник. Она осталась на месте, попробуйте ещё раз.' },
    'pl-PL': { saveFailed: 'Nie udało się zapisać talerza w dzienniku. Talerz został bez zmian, spróbuj ponownie.' },
    'es-ES': { saveFailed: 'No se ha podido guardar el plato en el diario. Sigue aquí; inténtalo de nuevo.' },
    'de-DE': { saveFailed: 'Der Teller konnte nicht im Tagebuch gespeichert werden. Er bleibt erhalten; bitte versuche es erneut.' },
    'fr-FR': { saveFailed: "L'assiette n'a pas pu être enregistrée dans le journal. Elle est conservée ; veuillez réessayer." },
    'nl-NL': { saveFailed: 'Het bord kon niet in het dagboek worden opgeslagen. Het blijft staan; probeer het opnieuw.' },
    'hu-HU': { saveFailed: 'A tányért nem sikerült a naplóba menteni. A tányér megmaradt, próbáld újra.' },
    'it-IT': { saveFailed: 'Non è stato possibile salvare il piatto nel diario. Il piatto è ancora qui; riprova.' },
    'pt-PT': { saveFailed: 'Não foi possível guardar o prato no diário. O prato mantém-se; tente novamente.' },
    'ko-KO': { saveFailed: '접시를 기록에 저장하지 못했습니다. 접시는 그대로 있으니 다시 시도해 주세요.' },
  },
);
