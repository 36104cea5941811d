/*
 * Holds the application's texts in four languages and turns them into a flat table of key and text
 * for one of them. The source is grouped by key, so the translations of a text stand side by side;
 * testAppTexts regroups it by picking one language out of each entry. The table is built anew on
 * each call, so a caller that changes its copy does not affect the next one. The kd-login.error
 * keys are treated like the others and land in the same table.
 */
import { TextTable } from '@kd/library';

/**
 * The languages each entry must have. As the texts are typed as a record over this union, an entry
 * with a missing translation does not compile, and a fifth language needs a translation in every
 * entry. The list inside testAppTexts is separate: a language added only here would still be
 * answered in English until it is added there too. Placeholders such as {{name}} have to be
 * spelled the same in each translation.
 */
type Language = 'en' | 'de' | 'fr' | 'it';

/** The test application's own texts, and those of the stand-in server's refusals. */
const texts: Record<string, Record<Language, string>> = {
  'kd-test-app.title': { en: 'Library test application', de: 'Testanwendung der Bibliothek', fr: 'Application de test de la bibliothèque', it: 'Applicazione di test della libreria' },
  'kd-test-app.label.userName': { en: 'User name', de: 'Benutzername', fr: "Nom d'utilisateur", it: 'Nome utente' },
  'kd-test-app.label.password': { en: 'Password', de: 'Passwort', fr: 'Mot de passe', it: 'Password' },
  'kd-test-app.label.secondFactorCode': { en: 'Security code', de: 'Sicherheitscode', fr: 'Code de sécurité', it: 'Codice di sicurezza' },
  'kd-test-app.text.secondFactorHint': {
    en: 'Enter the code of your authenticator app',
    de: 'Geben Sie den Code Ihrer Authenticator-App ein',
    fr: "Saisissez le code de votre application d'authentification",
    it: "Inserisca il codice della sua app di autenticazione",
  },
  'kd-test-app.button.signIn': { en: 'Sign in', de: 'Anmelden', fr: 'Se connecter', it: 'Accedi' },
  'kd-test-app.button.confirm': { en: 'Confirm', de: 'Bestätigen', fr: 'Confirmer', it: 'Conferma' },
  'kd-test-app.button.signOut': { en: 'Sign out', de: 'Abmelden', fr: 'Se déconnecter', it: 'Esci' },
  'kd-test-app.button.loadNavigationState': { en: 'Load navigation state', de: 'Navigationszustand laden', fr: "Charger l'état de la navigation", it: 'Carica lo stato della navigazione' },
  'kd-test-app.button.collapseNavigation': { en: 'Collapse navigation', de: 'Navigation einklappen', fr: 'Réduire la navigation', it: 'Comprimi la navigazione' },
  'kd-test-app.text.signedInAs': { en: 'Signed in as {{name}}', de: 'Angemeldet als {{name}}', fr: 'Connecté en tant que {{name}}', it: 'Accesso eseguito come {{name}}' },
  'kd-test-app.text.navigationState': { en: 'Navigation state', de: 'Navigationszustand', fr: 'État de la navigation', it: 'Stato della navigazione' },
  'kd-test-app.text.nothingStored': { en: 'Nothing stored yet', de: 'Noch nichts gespeichert', fr: 'Rien enregistré pour le moment', it: 'Ancora nulla di salvato' },
  'kd-test-app.button.editProfile': { en: 'Edit profile', de: 'Profil bearbeiten', fr: 'Modifier le profil', it: 'Modifica il profilo' },
  'kd-test-app.button.resetNavigationState': { en: 'Reset navigation state', de: 'Navigationszustand zurücksetzen', fr: "Réinitialiser l'état de la navigation", it: 'Reimposta lo stato della navigazione' },
  'kd-test-app.button.delete': { en: 'Delete', de: 'Löschen', fr: 'Supprimer', it: 'Elimina' },
  'kd-test-app.title.editProfile': { en: 'Edit profile', de: 'Profil bearbeiten', fr: 'Modifier le profil', it: 'Modifica il profilo' },
  'kd-test-app.title.home': { en: 'Overview', de: 'Übersicht', fr: "Vue d'ensemble", it: 'Panoramica' },
  'kd-test-app.title.administration': { en: 'Administration', de: 'Administration', fr: 'Administration', it: 'Amministrazione' },
  'kd-test-app.navigation.home': { en: 'Overview', de: 'Übersicht', fr: "Vue d'ensemble", it: 'Panoramica' },
  'kd-test-app.label.firstName': { en: 'First name', de: 'Vorname', fr: 'Prénom', it: 'Nome' },
  'kd-test-app.label.lastName': { en: 'Last name', de: 'Nachname', fr: 'Nom', it: 'Cognome' },
  'kd-test-app.text.profileSaved': { en: 'Your profile has been saved', de: 'Ihr Profil wurde gespeichert', fr: 'Votre profil a été enregistré', it: 'Il suo profilo è stato salvato' },
  'kd-test-app.text.resetNavigationStateTitle': { en: 'Delete the stored navigation state?', de: 'Gespeicherten Navigationszustand löschen?', fr: "Supprimer l'état de la navigation enregistré ?", it: 'Eliminare lo stato della navigazione salvato?' },
  'kd-test-app.text.resetNavigationStateText': {
    en: 'The side navigation opens expanded again the next time you sign in.',
    de: 'Die Seitennavigation wird bei der nächsten Anmeldung wieder ausgeklappt angezeigt.',
    fr: 'La navigation latérale s’affichera de nouveau développée à votre prochaine connexion.',
    it: 'Al prossimo accesso la navigazione laterale verrà di nuovo mostrata espansa.',
  },
  'kd-test-app.text.navigationStateReset': { en: 'The navigation state has been deleted', de: 'Der Navigationszustand wurde gelöscht', fr: "L'état de la navigation a été supprimé", it: 'Lo stato della navigazione è stato eliminato' },
  'kd-test-app.text.forbidden': { en: 'This page is not for you', de: 'Diese Seite ist nicht für Sie bestimmt', fr: "Cette page ne vous est pas destinée", it: 'Questa pagina non è destinata a lei' },
  'kd-login.error.invalidCredentials': {
    en: 'The user name or password is not correct',
    de: 'Benutzername oder Passwort ist nicht korrekt',
    fr: "Le nom d'utilisateur ou le mot de passe est incorrect",
    it: 'Il nome utente o la password non sono corretti',
  },
  'kd-login.error.invalidSecondFactor': {
    en: 'The security code is not correct',
    de: 'Der Sicherheitscode ist nicht korrekt',
    fr: "Le code de sécurité est incorrect",
    it: 'Il codice di sicurezza non è corretto',
  },
  'kd-login.error.sessionExpired': {
    en: 'Your session has expired. Please sign in again',
    de: 'Ihre Sitzung ist abgelaufen. Bitte melden Sie sich erneut an',
    fr: 'Votre session a expiré. Veuillez vous reconnecter',
    it: 'La sessione è scaduta. Acceda di nuovo',
  },
};

/**
 * Gives the whole table for a language code, in English when the code is not known. Only the exact
 * lowercase codes match: 'de' gives German, but 'de-CH' and 'DE' give English, so a caller holding
 * a regional code has to shorten it first. The set of keys is the same whichever language is
 * chosen.
 */
export function testAppTexts(language: string): TextTable {
  // find returns the matching element of the constant list, typed as one of the four codes, and
  // that type may index an entry where a plain string may not. Without a match it returns
  // undefined, which becomes 'en'.
  const known = (['en', 'de', 'fr', 'it'] as const).find((candidate) => candidate === language) ?? 'en';
  // Each pair of key and translations becomes a pair of key and text: for 'it', the entry
  // 'kd-test-app.button.signIn' keeps its key and gets 'Accedi'.
  return Object.fromEntries(Object.entries(texts).map(([key, byLanguage]) => [key, byLanguage[known]]));
}
