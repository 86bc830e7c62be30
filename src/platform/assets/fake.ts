import type { ShippedAssetReader } from './types';

export function fakeAssets(assets: Record<string, string>): ShippedAssetReader {
  return async (name) => {
    const text = assets[name];
    if (text === undefined) throw new Error(`Asset nicht gefunden: ${name}`);
    return text;
  };
}
