import type { DocumentsDirectory } from './types';

/** In-memory documents directory; `failWrites` makes writes reject before touching the file. */
export function fakeDocuments(initial: Record<string, string> = {}, root = '/docs') {
  const files = new Map(Object.entries(initial));
  const dir: DocumentsDirectory & {
    files: Map<string, string>;
    root: string;
    failWrites: boolean;
    noDirectory: boolean;
  } = {
    files,
    root,
    failWrites: false,
    noDirectory: false,
    async path() {
      if (dir.noDirectory) throw new Error('Kein Dokumentenverzeichnis verfügbar');
      return root;
    },
    async exists(path) {
      return files.has(path);
    },
    async readText(path) {
      const text = files.get(path);
      if (text === undefined) throw new Error(`Datei nicht gefunden: ${path}`);
      return text;
    },
    async writeText(path, text) {
      if (dir.failWrites) throw new Error('Speicher voll');
      files.set(path, text);
    },
  };
  return dir;
}
