// Texts of the CalDAV account form per interface language: the field labels, the two buttons
// and the status shown after saving or removing. A code outside the eleven gets English.
import { isLangCode, type LangCode } from '../i18n/lang.ts';

export type AccountTexts = {
  server: string;
  user: string;
  pass: string;
  save: string;
  remove: string;
  /** The server field holds no http(s) address. */
  badAddress: string;
  /** The server refused the account or could not be reached. */
  failed: string;
  notSaved: string;
  notRemoved: string;
  ok: string;
};

export type AccountStatus = 'badAddress' | 'failed' | 'notSaved' | 'notRemoved' | 'ok';

export const ACCOUNT_TEXTS: Record<LangCode, AccountTexts> = {
  zh: {
    server: '伺服器', user: '帳號', pass: '密碼', save: '儲存', remove: '移除',
    badAddress: '網址有誤', failed: '連線失敗', notSaved: '無法儲存', notRemoved: '無法移除', ok: '完成',
  },
  cn: {
    server: '服务器', user: '账号', pass: '密码', save: '保存', remove: '移除',
    badAddress: '网址有误', failed: '连接失败', notSaved: '无法保存', notRemoved: '无法移除', ok: '完成',
  },
  en: {
    server: 'Server', user: 'User', pass: 'Password', save: 'Save', remove: 'Remove',
    badAddress: 'Address?', failed: 'Connection failed', notSaved: 'Not saved', notRemoved: 'Not removed', ok: 'OK',
  },
  ja: {
    server: 'サーバー', user: 'ユーザー名', pass: 'パスワード', save: '保存', remove: '削除',
    badAddress: 'URLが正しくありません', failed: '接続できません', notSaved: '保存できません', notRemoved: '削除できません', ok: '完了',
  },
  ko: {
    server: '서버', user: '사용자', pass: '비밀번호', save: '저장', remove: '삭제',
    badAddress: '주소를 확인하세요', failed: '연결 실패', notSaved: '저장하지 못했습니다', notRemoved: '삭제하지 못했습니다', ok: '완료',
  },
  fr: {
    server: 'Serveur', user: 'Utilisateur', pass: 'Mot de passe', save: 'Enregistrer', remove: 'Supprimer',
    badAddress: 'Adresse invalide', failed: 'Échec de la connexion', notSaved: 'Non enregistré', notRemoved: 'Non supprimé', ok: 'OK',
  },
  de: {
    server: 'Server', user: 'Benutzer', pass: 'Passwort', save: 'Speichern', remove: 'Entfernen',
    badAddress: 'Ungültige Adresse', failed: 'Verbindung fehlgeschlagen', notSaved: 'Nicht gespeichert', notRemoved: 'Nicht entfernt', ok: 'OK',
  },
  it: {
    server: 'Server', user: 'Utente', pass: 'Password', save: 'Salva', remove: 'Rimuovi',
    badAddress: 'Indirizzo non valido', failed: 'Connessione non riuscita', notSaved: 'Non salvato', notRemoved: 'Non rimosso', ok: 'OK',
  },
  pt: {
    server: 'Servidor', user: 'Usuário', pass: 'Senha', save: 'Salvar', remove: 'Remover',
    badAddress: 'Endereço inválido', failed: 'Falha na conexão', notSaved: 'Não salvo', notRemoved: 'Não removido', ok: 'OK',
  },
  es: {
    server: 'Servidor', user: 'Usuario', pass: 'Contraseña', save: 'Guardar', remove: 'Quitar',
    badAddress: 'Dirección no válida', failed: 'Error de conexión', notSaved: 'No guardado', notRemoved: 'No quitado', ok: 'OK',
  },
  nl: {
    server: 'Server', user: 'Gebruiker', pass: 'Wachtwoord', save: 'Opslaan', remove: 'Verwijderen',
    badAddress: 'Ongeldig adres', failed: 'Verbinding mislukt', notSaved: 'Niet opgeslagen', notRemoved: 'Niet verwijderd', ok: 'OK',
  },
};

/** The form's texts in a language; English for a code outside the eleven. */
export function accountTexts(lang: string): AccountTexts {
  return ACCOUNT_TEXTS[isLangCode(lang) ? lang : 'en'];
}
