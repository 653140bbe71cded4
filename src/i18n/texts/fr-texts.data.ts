// The interface in French: the translations of the lookup keys, the texts only assistive
// technology hears, and the weekday and month names.
import type { LangTexts } from './shape.ts';

/**
 * Provides the French values that come in force after the 'fr' part is fetched; until then textsOf
 * answers with English, if that is there. The Chinese lt keys are shared with the other languages'
 * parts, so a key added or renamed in one has to follow in the rest. The abbreviated weekdays
 * carry their full stops as part of the text, and the list repeats 'dim.' at index 7 to match
 * index 0.
 */
const texts: LangTexts = {
  lt: {
    "無": "None",
    "拜拜日曆": "Dieu de culte",
    "日期": "Date",
    "標題": "Titre",
    "顏色": "Couleur",
    "起": "Début",
    "迄": "Fin",
    "確定要移除嗎?": "Êtes-vous sûr de vouloir désinstaller?",
    "已經複製到剪貼簿": "Déjà copié dans le presse-papiers",
    "您確定要新增嗎?": "Voulez-vous vraiment ajouter?",
    "系統日曆同步失敗": "La synchronisation du calendrier système a échoué",
    "請輸入標題": "S'il vous plaît entrer un titre",
    "結束日期必須大於開始日期": "La date de fin doit être supérieure à la date de début",
    "資料更新成功<br>": "Mise à jour des données réussie<br>",
    "資料更新失敗": "La mise à jour des données a échoué",
    "資料已更新": "Données mises à jour",
    "資料已修改，您確定要離開嗎?": "Les données ont été modifiées. Êtes-vous sûr de vouloir quitter?",
  },
  a11y: {
    menu: 'Réglages', prev: 'Mois précédent', next: 'Mois suivant', chooseMonth: 'Choisir le mois',
    rest: 'jour de repos', partial: 'jour de repos partiel', makeup: 'jour ouvré de rattrapage',
    // Counts other than 1 take the plural: 1 gives '1 rappel' and 3 gives '3 rappels'.
    reminders: (n) => (n === 1 ? '1 rappel' : `${n} rappels`), events: (n) => (n === 1 ? '1 événement' : `${n} événements`),
    reminderDialog: 'Rappel', customEditor: 'Calendrier personnalisé', addEvent: 'Ajouter un événement', message: 'Message',
    question: 'Confirmation', selectRow: 'Sélectionner', selectAll: 'Tout sélectionner', add: 'Ajouter', edit: 'Modifier',
    remove: 'Supprimer', copy: 'Copier', paste: 'Coller', color: 'Couleur', noColor: 'Sans couleur',
    startHour: 'Heure de début', startMinute: 'Minute de début', endHour: 'Heure de fin', endMinute: 'Minute de fin',
    date: 'Date', kind: 'Type', close: 'Fermer',
  },
  week: 'dim. lun. mar. mer. jeu. ven. sam. dim.'.split(' '),
  weekfull: 'dimanche lundi mardi mercredi jeudi vendredi samedi dimanche'.split(' '),
  month: 'janvier février mars avril mai juin juillet août septembre octobre novembre décembre'.split(' '),
};
/**
 * The custom calendar's name is not among these texts; fetchPart adds it to lt on arrival.
 */
export default texts;
