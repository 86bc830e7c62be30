/** The network checks a menu runs behind itself repeat only this long after the last ones. */
export const CHECKS_FRESH_MS = 10 * 60 * 1000;

/**
 * What the app remembers of its menus' network checks while it runs: when they last ran, whether
 * the player put off an optional update ("Später"), and the content server's validators of the
 * last question file, so an unchanged file costs a 304 instead of a download.
 */
export class MenuChecks {
  private _lastRun: number | null = null;
  private _declined = false;
  private _validators: Readonly<Record<string, string>> = {};

  constructor(private readonly now: () => number = Date.now) {}

  /** True (and noted) when the checks are due: never run, or last run over ten minutes ago. */
  claimRun(): boolean {
    const now = this.now();
    if (this._lastRun !== null && now - this._lastRun < CHECKS_FRESH_MS) return false;
    this._lastRun = now;
    return true;
  }

  /** An optional update put off: offered again only at the next start of the app. */
  decline(): void {
    this._declined = true;
  }

  get declined(): boolean {
    return this._declined;
  }

  /** Request headers for the next content check. */
  get conditionalHeaders(): Readonly<Record<string, string>> {
    return this._validators;
  }

  /** Keeps the validators of a 200 answer; a server without them leaves none. */
  rememberValidators(headers: Readonly<Record<string, string>> | undefined): void {
    const kept: Record<string, string> = {};
    if (headers?.etag) kept['If-None-Match'] = headers.etag;
    if (headers?.['last-modified']) kept['If-Modified-Since'] = headers['last-modified'];
    this._validators = kept;
  }
}

/** One per run of the app. */
export const menuChecks = new MenuChecks();
