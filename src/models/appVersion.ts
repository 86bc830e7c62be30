/** The app version manifest on the content server: the newest build and where to get it. */

import { JsonNonInteger, type JsonValue } from './json';

type JsonObject = { [key: string]: JsonValue };

export interface AppVersionFields {
  /** Build number of the newest release. */
  readonly versionCode: number;
  readonly versionName: string;
  readonly downloadUrl: string;
  /** Empty means none. */
  readonly releaseNotes: string;
  readonly forceUpdate: boolean;
  /** Size of the download in bytes. */
  readonly fileSize: number;
}

export class AppVersionInfo implements AppVersionFields {
  readonly versionCode: number;
  readonly versionName: string;
  readonly downloadUrl: string;
  readonly releaseNotes: string;
  readonly forceUpdate: boolean;
  readonly fileSize: number;

  constructor(fields: AppVersionFields) {
    this.versionCode = fields.versionCode;
    this.versionName = fields.versionName;
    this.downloadUrl = fields.downloadUrl;
    this.releaseNotes = fields.releaseNotes;
    this.forceUpdate = fields.forceUpdate;
    this.fileSize = fields.fileSize;
    Object.freeze(this);
  }

  /**
   * Reads a decoded manifest. Missing or null keys take their defaults; any other type fails
   * with a TypeError naming the key. Keys are read in field order, so the first bad one is named.
   */
  static fromJson(json: JsonObject): AppVersionInfo {
    const versionCode = readInteger(json, 'versionCode');
    const versionName = readText(json, 'versionName');
    const downloadUrl = readText(json, 'downloadUrl');
    const releaseNotes = readText(json, 'releaseNotes');
    const forceUpdate = readFlag(json, 'forceUpdate');
    const fileSize = readInteger(json, 'fileSize');
    return new AppVersionInfo({
      versionCode,
      versionName,
      downloadUrl,
      releaseNotes,
      forceUpdate,
      fileSize,
    });
  }
}

/** Own keys only: a manifest must not pick up what Object.prototype happens to hold. */
function lookUp(json: JsonObject, key: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

function readInteger(json: JsonObject, key: string): number {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return 0;
  // Integers past 2^53 would silently lose digits, so they count as the wrong type too.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrongType(key, 'eine ganze Zahl', value);
}

function readText(json: JsonObject, key: string): string {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  throw wrongType(key, 'ein Text', value);
}

function readFlag(json: JsonObject, key: string): boolean {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw wrongType(key, 'true oder false', value);
}

function wrongType(key: string, expected: string, found: JsonValue): TypeError {
  return new TypeError(`"${key}" muss ${expected} sein, ist aber ${shown(found)}`);
}

function shown(value: JsonValue): string {
  if (value instanceof JsonNonInteger) return value.source;
  if (Array.isArray(value)) return 'eine Liste';
  if (typeof value === 'object' && value !== null) return 'ein Objekt';
  return JSON.stringify(value);
}
