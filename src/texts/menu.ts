/** The main menu. */
export const menuTexts = {
  title: 'Zettora',
  edition: 'Varvo',
  start: 'Spiel starten',
  packs: 'Pakete',
  shop: 'Shop',
  rules: 'Spielregeln',
  statistics: 'Statistik',
  imprint: 'Impressum',
  privacy: 'Datenschutz',
  linkSeparator: ' | ',
  version: (versionName: string) => `Version ${versionName}`,
} as const;
