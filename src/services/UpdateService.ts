import { AppVersionInfo } from '../models/appVersion';
import type { JsonValue } from '../models/json';
import { getPackageInfo } from '../platform/appInfo/appInfo';
import type { PackageInfoQuery } from '../platform/appInfo/types';
import type { UrlLauncher } from '../platform/links/types';
import { errorText } from './errorText';
import { fetchJson } from './versionManifest';
import { LinkService } from './LinkService';
import type { Log } from '../lib/log';

export interface UpdateServiceDeps {
  packageInfo?: PackageInfoQuery;
  fetchManifest?: () => Promise<{ [key: string]: JsonValue }>;
  launcher?: UrlLauncher;
  log?: Log;
}

const KB = 1024;
const MB = 1024 * 1024;

/** Installed version, the manifest check, and the link to a newer build. One per main menu. */
export class UpdateService {
  private _currentVersionCode = 1;
  private _currentVersionName = '1.0.0';
  private _latestVersion: AppVersionInfo | null = null;

  private readonly packageInfo: PackageInfoQuery;
  private readonly fetchManifest: () => Promise<{ [key: string]: JsonValue }>;
  private readonly links: LinkService;
  private readonly log: Log;

  constructor(deps: UpdateServiceDeps = {}) {
    this.packageInfo = deps.packageInfo ?? getPackageInfo;
    this.fetchManifest = deps.fetchManifest ?? (() => fetchJson());
    this.links = new LinkService(deps.launcher);
    this.log = deps.log ?? ((line) => console.log(line));
  }

  get currentVersionCode(): number {
    return this._currentVersionCode;
  }

  get currentVersionName(): string {
    return this._currentVersionName;
  }

  /** The manifest of the last successful check, newer or not. */
  get latestVersion(): AppVersionInfo | null {
    return this._latestVersion;
  }

  async loadCurrentVersion(): Promise<void> {
    try {
      const { versionName, buildNumber } = await this.packageInfo();
      this._currentVersionName = versionName;
      this._currentVersionCode = parseWholeNumber(buildNumber) ?? 1;
      this.log(`Aktuelle App-Version: ${this.currentVersionCode} (${this.currentVersionName})`);
    } catch (error) {
      this.log(`Fehler beim Laden der App-Version: ${errorText(error)}`);
    }
  }

  /** Resolves to the manifest when it names a higher build number than the installed one. */
  async checkForUpdate(): Promise<AppVersionInfo | null> {
    let latest: AppVersionInfo;
    try {
      latest = AppVersionInfo.fromJson(await this.fetchManifest());
    } catch (error) {
      this.log(`Versions-Check fehlgeschlagen: ${errorText(error)}`);
      return null;
    }
    this._latestVersion = latest;
    this.log(`Aktuelle Version: ${this.currentVersionCode} (${this.currentVersionName})`);
    this.log(`Server Version: ${latest.versionCode} (${latest.versionName})`);
    return this.currentVersionCode < latest.versionCode ? latest : null;
  }

  /** Opens the download address outside the app. Nobody waits for it, so it never rejects. */
  async downloadUpdate(): Promise<void> {
    const info = this.latestVersion;
    if (info === null) return;
    const url = webAddress(info.downloadUrl);
    if (url === null) return;
    // Nothing to tell the player when it fails: the dialog is gone and the app goes on as before.
    await this.links.open(url);
  }

  formatFileSize(bytes: number): string {
    if (bytes < KB) return `${bytes} B`;
    if (bytes < MB) return `${oneDecimal(bytes / KB)} KB`;
    return `${oneDecimal(bytes / MB)} MB`;
  }
}

/** Only a plain decimal counts: parseInt would take "7abc" as 7. */
function parseWholeNumber(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The Play Store's own links (market://details?id=…) beside web addresses. */
const DOWNLOAD_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'market:']);

/**
 * The manifest comes from the network: only absolute http(s) and market addresses go to the
 * launcher, so javascript:, intent:, content: or file: links never reach another app. The
 * address goes on as the manifest wrote it, not in URL's normalised form.
 */
function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return DOWNLOAD_SCHEMES.has(url.protocol) ? text : null;
}

/**
 * One decimal, exact halves up. Dividing by a power of two is exact, and so is the product with
 * 10 below 2^49 bytes, so Math.round sees a true half as one and never a rounded neighbour.
 */
function oneDecimal(value: number): string {
  const tenths = Math.round(value * 10);
  const digit = tenths % 10;
  return `${(tenths - digit) / 10}.${digit}`;
}
