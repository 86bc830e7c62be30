/** The API's refusals: a status and the German text the app shows. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(text);
  }
}

export const TEXTS = {
  badInput: 'Ungültige Eingabe.',
  badJson: 'Die Anfrage ist kein gültiges JSON.',
  badNickname:
    'Der Spitzname braucht 3 bis 16 Zeichen: Buchstaben, Ziffern, Leerzeichen, - oder _.',
  noToken: 'Anmeldung fehlt oder ist ungültig.',
  notYourDuel: 'Das ist nicht dein Duell.',
  duelNotFound: 'Duell nicht gefunden.',
  invitationNotFound: 'Einladung nicht gefunden.',
  questionNotFound: 'Frage nicht gefunden.',
  notFound: 'Nicht gefunden.',
  notYourTurn: 'Du bist nicht am Zug.',
  chooseFirst: 'Erst eine Kategorie wählen.',
  categoryNotOffered: 'Diese Kategorie steht nicht zur Wahl.',
  tooFewQuestions: 'In dieser Kategorie sind nicht genug Fragen übrig.',
  notHandedOut: 'Diese Frage wurde dir noch nicht gestellt.',
  answeredDifferently: 'Diese Frage ist schon anders beantwortet.',
  ownInvitation: 'Das ist deine eigene Einladung.',
  alreadyJoined: 'Dieses Duell hat schon einen Gegner.',
  duelOver: 'Das Duell ist schon vorbei.',
  noRematch: 'Eine Revanche gibt es nur nach einem beendeten Duell gegen einen Gegner.',
  opponentGone: 'Dein Gegner hat sein Konto gelöscht.',
  expired: 'Diese Einladung ist abgelaufen.',
  tooLarge: 'Die Anfrage ist zu groß (höchstens 4 KB).',
  tooMany: 'Zu viele Anfragen: bitte kurz warten.',
  databaseAway: 'Die Datenbank ist gerade nicht erreichbar. Bitte später noch einmal versuchen.',
  serverError: 'Interner Fehler.',
  originRefused: 'Diese Herkunft ist nicht zugelassen.',
} as const;
