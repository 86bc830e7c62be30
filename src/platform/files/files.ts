import * as FileSystem from 'expo-file-system/legacy';

import type { DocumentsDirectory } from './types';

// The legacy API on purpose: its moveAsync is a plain rename that replaces the target in one
// step, whereas the new File.move with overwrite deletes the target first.
export const documents: DocumentsDirectory = {
  async path() {
    const dir = FileSystem.documentDirectory;
    if (!dir) throw new Error('Kein Dokumentenverzeichnis verfügbar');
    return dir.replace(/\/+$/, '');
  },
  async exists(path) {
    return (await FileSystem.getInfoAsync(path)).exists;
  },
  async readText(path) {
    return FileSystem.readAsStringAsync(path, { encoding: FileSystem.EncodingType.UTF8 });
  },
  async writeText(path, text) {
    const temp = `${path}.tmp`;
    await FileSystem.writeAsStringAsync(temp, text, { encoding: FileSystem.EncodingType.UTF8 });
    await FileSystem.moveAsync({ from: temp, to: path });
  },
};
