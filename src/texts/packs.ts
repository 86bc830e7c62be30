/** The pack selection screen. */
export const packsTexts = {
  title: 'Aktive Pakete',
  info: 'Wähle, welche Pakete beim Spielen verwendet werden. Aktivierte Pakete werden in den Fragenpool gemischt.',
  yours: 'Deine Pakete',
  forSale: 'Im Shop erhältlich',
  openShop: 'Shop öffnen',
} as const;
