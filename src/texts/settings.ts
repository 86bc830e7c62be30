/** The settings screen and its entry in the menu. */
export const settingsTexts = {
  title: 'Einstellungen',
  sound: 'Töne',
  vibration: 'Vibration',
  feedbackHeading: 'Spiel',
  accountHeading: 'Duelle',
  nickname: 'Spielername',
  saveNickname: 'Speichern',
  nicknameSaved: 'Spielername gespeichert.',
  noAccount: 'Noch kein Spielerkonto: es entsteht beim ersten Duell.',
  deleteAccount: 'Spielerkonto löschen',
  deleteTitle: 'Spielerkonto löschen?',
  deleteText:
    'Dein Name und dein Zugang werden auf dem Duell-Server gelöscht; laufende Duelle gelten als aufgegeben.',
  deleteConfirm: 'Löschen',
  cancel: 'Abbrechen',
  deleted: 'Spielerkonto gelöscht.',
  offline: 'Keine Verbindung zum Duell-Server.',
  notSaved: 'Einstellung nicht gespeichert.',
} as const;
