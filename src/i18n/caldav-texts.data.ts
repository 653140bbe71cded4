// Texts of the CalDAV account's state and failures, per interface language: the account row's
// line on the last exchange and what failed, the add-event dialog's word on an event not added,
// and the account form's reasons for refusing an address or a stored password.
import { isLangCode, type LangCode } from './lang.ts';

export type CaldavTexts = {
  /** "{time}" stands for the date and time of the last successful exchange. */
  lastOk: string;
  never: string;
  /** Sign-in refused (401/403). */
  auth: string;
  /** Server error (5xx). */
  server: string;
  /** No answer in time, or no connection. */
  noAnswer: string;
  /** An answer, but not one of a calendar server. */
  notCalendar: string;
  adding: string;
  /** Followed by what failed. */
  notAdded: string;
  plainHttp: string;
  /** The stored password cannot be used for the stored address. */
  passwordAgain: string;
};

export const CALDAV_TEXTS: Record<LangCode, CaldavTexts> = {
  zh: {
    lastOk: '上次與伺服器連線：{time}', never: '尚未與伺服器連線',
    auth: '登入遭拒：請檢查帳號和密碼', server: '伺服器錯誤：請稍後再試', noAnswer: '伺服器沒有回應',
    notCalendar: '這不是行事曆伺服器：請檢查網址', adding: '新增中…', notAdded: '事件未新增，輸入的內容已保留。',
    plainHttp: '只有本機（localhost）可以用 http：請改用 https', passwordAgain: '請重新輸入密碼',
  },
  cn: {
    lastOk: '上次与服务器连接：{time}', never: '尚未与服务器连接',
    auth: '登录被拒绝：请检查账号和密码', server: '服务器错误：请稍后再试', noAnswer: '服务器没有响应',
    notCalendar: '这不是日历服务器：请检查网址', adding: '添加中…', notAdded: '事件未添加，输入的内容已保留。',
    plainHttp: '只有本机（localhost）可以用 http：请改用 https', passwordAgain: '请重新输入密码',
  },
  en: {
    lastOk: 'Last exchange with the server: {time}', never: 'No exchange with the server yet',
    auth: 'Sign-in refused: check the user name and password', server: 'Server error: try again later',
    noAnswer: 'No answer from the server', notCalendar: 'Not a calendar server: check the address', adding: 'Adding…',
    notAdded: 'The event was not added; what you entered is kept.',
    plainHttp: 'Plain http only on this device (localhost): use https', passwordAgain: 'Enter the password again',
  },
  ja: {
    lastOk: '前回のサーバーとの通信：{time}', never: 'サーバーとの通信はまだありません',
    auth: 'サインインが拒否されました：ユーザー名とパスワードを確認してください', server: 'サーバーエラー：しばらくしてからお試しください',
    noAnswer: 'サーバーから応答がありません', notCalendar: 'カレンダーサーバーではありません：URLを確認してください', adding: '追加中…',
    notAdded: '予定は追加されませんでした。入力内容は残っています。',
    plainHttp: 'http はこの端末（localhost）でのみ使えます：https を使ってください', passwordAgain: 'パスワードをもう一度入力してください',
  },
  ko: {
    lastOk: '마지막 서버 통신: {time}', never: '아직 서버와 통신하지 않았습니다',
    auth: '로그인이 거부되었습니다: 사용자 이름과 비밀번호를 확인하세요', server: '서버 오류: 잠시 후 다시 시도하세요',
    noAnswer: '서버가 응답하지 않습니다', notCalendar: '캘린더 서버가 아닙니다: 주소를 확인하세요', adding: '추가 중…',
    notAdded: '일정이 추가되지 않았습니다. 입력한 내용은 그대로 있습니다.',
    plainHttp: 'http는 이 기기(localhost)에서만 쓸 수 있습니다: https를 사용하세요', passwordAgain: '비밀번호를 다시 입력하세요',
  },
  fr: {
    lastOk: 'Dernier échange avec le serveur : {time}', never: 'Aucun échange avec le serveur pour l’instant',
    auth: 'Connexion refusée : vérifiez l’utilisateur et le mot de passe', server: 'Erreur du serveur : réessayez plus tard',
    noAnswer: 'Le serveur ne répond pas', notCalendar: 'Ce n’est pas un serveur d’agenda : vérifiez l’adresse', adding: 'Ajout…',
    notAdded: 'L’événement n’a pas été ajouté ; votre saisie est conservée.',
    plainHttp: 'http simple seulement sur cet appareil (localhost) : utilisez https', passwordAgain: 'Saisissez à nouveau le mot de passe',
  },
  de: {
    lastOk: 'Letzter Austausch mit dem Server: {time}', never: 'Noch kein Austausch mit dem Server',
    auth: 'Anmeldung abgelehnt: Benutzer und Passwort prüfen', server: 'Serverfehler: später erneut versuchen',
    noAnswer: 'Keine Antwort vom Server', notCalendar: 'Kein Kalenderserver: Adresse prüfen', adding: 'Wird hinzugefügt…',
    notAdded: 'Der Termin wurde nicht hinzugefügt; Ihre Eingaben bleiben erhalten.',
    plainHttp: 'Unverschlüsseltes http nur auf diesem Gerät (localhost): https verwenden', passwordAgain: 'Passwort erneut eingeben',
  },
  it: {
    lastOk: 'Ultimo scambio con il server: {time}', never: 'Nessuno scambio con il server finora',
    auth: 'Accesso rifiutato: controlla utente e password', server: 'Errore del server: riprova più tardi',
    noAnswer: 'Il server non risponde', notCalendar: 'Non è un server di calendario: controlla l’indirizzo', adding: 'Aggiunta in corso…',
    notAdded: 'L’evento non è stato aggiunto; i dati inseriti sono conservati.',
    plainHttp: 'http semplice solo su questo dispositivo (localhost): usa https', passwordAgain: 'Inserisci di nuovo la password',
  },
  pt: {
    lastOk: 'Última troca com o servidor: {time}', never: 'Ainda nenhuma troca com o servidor',
    auth: 'Acesso recusado: verifique o usuário e a senha', server: 'Erro do servidor: tente novamente mais tarde',
    noAnswer: 'O servidor não responde', notCalendar: 'Não é um servidor de calendário: verifique o endereço', adding: 'Adicionando…',
    notAdded: 'O evento não foi adicionado; o que você digitou foi mantido.',
    plainHttp: 'http simples só neste dispositivo (localhost): use https', passwordAgain: 'Digite a senha novamente',
  },
  es: {
    lastOk: 'Último intercambio con el servidor: {time}', never: 'Aún no hubo intercambio con el servidor',
    auth: 'Inicio de sesión rechazado: revise el usuario y la contraseña', server: 'Error del servidor: inténtelo más tarde',
    noAnswer: 'El servidor no responde', notCalendar: 'No es un servidor de calendario: revise la dirección', adding: 'Añadiendo…',
    notAdded: 'El evento no se añadió; se conserva lo que escribió.',
    plainHttp: 'http sin cifrar solo en este dispositivo (localhost): use https', passwordAgain: 'Escriba la contraseña de nuevo',
  },
  nl: {
    lastOk: 'Laatste uitwisseling met de server: {time}', never: 'Nog geen uitwisseling met de server',
    auth: 'Aanmelden geweigerd: controleer gebruiker en wachtwoord', server: 'Serverfout: probeer het later opnieuw',
    noAnswer: 'Geen antwoord van de server', notCalendar: 'Geen agendaserver: controleer het adres', adding: 'Toevoegen…',
    notAdded: 'De afspraak is niet toegevoegd; wat u invoerde, blijft bewaard.',
    plainHttp: 'Onversleuteld http alleen op dit apparaat (localhost): gebruik https', passwordAgain: 'Voer het wachtwoord opnieuw in',
  },
};

/** The texts in a language; English for a code outside the eleven. */
export function caldavTexts(lang: string): CaldavTexts {
  return CALDAV_TEXTS[isLangCode(lang) ? lang : 'en'];
}
