/** Reads a text asset shipped with the app, such as "assets/questions.json". */
export type ShippedAssetReader = (name: string) => Promise<string>;
