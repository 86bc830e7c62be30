/** The update dialog on the main menu. */
export const updateTexts = {
  titleForced: 'Wichtiges Update verfügbar',
  titleOptional: 'Neue Version verfügbar!',
  later: 'Später',
  updateNow: 'Jetzt updaten',
  /** `size` already formatted ("12.5 MB"). */
  details: (versionName: string, size: string) =>
    `Version ${versionName} ist verfügbar!\nGröße: ${size}`,
  releaseNotes: (notes: string) => `Was ist neu:\n${notes}`,
} as const;
