import type { ShippedAssetReader } from './types';
import { SHIPPED_ASSETS } from './shippedQuestions.generated';

// Metro would hand a required .json over as a parsed module; the build embeds the file as text
// instead (scripts/build-content.mjs), so the app decodes and checks it itself.
export const readShippedAsset: ShippedAssetReader = async (name) => {
  const text = SHIPPED_ASSETS[name];
  if (text === undefined) throw new Error(`Asset nicht gefunden: ${name}`);
  return text;
};
