import { decodeUtf8Strict } from '../utf8/utf8';
import type { ShippedAssetReader } from './types';

// Expo copies public/ into the web build, where the build script puts the shipped files.
export const readShippedAsset: ShippedAssetReader = async (name) => {
  const response = await fetch(`/${name}`, { cache: 'no-store' });
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: /${name}`);
  return decodeUtf8Strict(new Uint8Array(await response.arrayBuffer()));
};
