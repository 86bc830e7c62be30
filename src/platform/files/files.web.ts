import type { DocumentsDirectory } from './types';

// AsyncStorage keeps its keys unprefixed in localStorage; our files live under their own prefix
// so that neither can overwrite the other. A single setItem replaces an entry atomically.
const PREFIX = 'zettora.documents:';
const ROOT = '/documents';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Kein Dokumentenverzeichnis verfügbar');
  return localStorage;
}

export const documents: DocumentsDirectory = {
  async path() {
    storage();
    return ROOT;
  },
  async exists(path) {
    return storage().getItem(PREFIX + path) !== null;
  },
  async readText(path) {
    const text = storage().getItem(PREFIX + path);
    if (text === null) throw new Error(`Datei nicht gefunden: ${path}`);
    return text;
  },
  async writeText(path, text) {
    storage().setItem(PREFIX + path, text);
  },
};
