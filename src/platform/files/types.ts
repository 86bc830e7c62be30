/** The app's documents directory, whole-file UTF-8 text access. */
export interface DocumentsDirectory {
  /** The directory's path, without a trailing slash; throws when the platform has none. */
  path(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /**
   * Replaces the file's whole content so that a reader sees either the old text or the new one:
   * on Android the text is written beside the file and renamed into place, on web it is one
   * IndexedDB transaction.
   */
  writeText(path: string, text: string): Promise<void>;
}
