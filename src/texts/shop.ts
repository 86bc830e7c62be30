/** The shop: its tabs, cards, purchase dialog and messages. */
export const shopTexts = {
  title: 'Shop',
  /** A buy button's name for screen readers: "Sport kaufen, 199 Münzen". */
  buyLabel: (name: string, price: number) => `${name} kaufen, ${price} Münzen`,
  themesTab: 'Designs',
  packsTab: 'Fragenpakete',
  active: '✓ Aktiv',
  activate: 'Aktivieren',
  standard: 'Standard',
  bought: '✓ Gekauft',
  buyTitle: (emoji: string, name: string) => `${emoji} ${name} kaufen?`,
  cancel: 'Abbrechen',
  buy: 'Kaufen',
  earnTitle: 'Münzen verdienen',
  earnSubtitle: 'Schau ein kurzes Video für +10 Münzen',
  earnButton: 'Video',
  notEnoughCoins: 'Nicht genug Münzen!',
  saveFailed: 'Speichern fehlgeschlagen – bitte Speicherplatz freigeben.',
  themeActivated: (emoji: string, name: string) => `${emoji} ${name} aktiviert!`,
  themeBought: (emoji: string, name: string) => `${emoji} ${name} gekauft & aktiviert!`,
  packUnlocked: (emoji: string, name: string) => `${emoji} ${name} freigeschaltet!`,
} as const;
