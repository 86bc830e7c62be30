import type { Log } from '../lib/log';
import { withTimeout } from '../lib/withTimeout';
import type { FullScreenAd, LoadCallbacks } from '../platform/ads/types';
import { errorText } from './errorText';

/** A show that neither opened nor failed by then counts as failed for its caller. */
export const SHOW_TIMEOUT_MS = 10_000;

export interface FullScreenAdSlotDeps<A extends FullScreenAd> {
  /** "Interstitial" or "Rewarded": the log lines name the format. */
  format: string;
  startLoad: (callbacks: LoadCallbacks<A>) => void;
  /** Runs for each loaded ad after it became the held one. */
  onLoaded?: (ad: A) => void;
  log: Log;
  changed: () => void;
  release: (ad: A) => void;
  /** Ads from a taken show request until their dismissal or failed show, across formats. */
  onShow: Set<FullScreenAd>;
}

/**
 * One full-screen format's load, show hand-over, failed show and dismissal, so that the
 * interstitial and the rewarded ad follow the same rules: a failed or finished show releases the
 * ad, clears the ready flag and starts the next load.
 */
export class FullScreenAdSlot<A extends FullScreenAd> {
  private _ad: A | null = null;
  private _isReady = false;

  constructor(private readonly deps: FullScreenAdSlotDeps<A>) {}

  get ad(): A | null {
    return this._ad;
  }
  get isReady(): boolean {
    return this._isReady;
  }

  load(): void {
    const { format, log, changed } = this.deps;
    this.deps.startLoad({
      onLoaded: (ad) => {
        this.releaseReplaced(ad);
        this._ad = ad;
        this._isReady = true;
        log(`${format} Ad geladen`);
        this.deps.onLoaded?.(ad);
        changed();
      },
      onFailedToLoad: (error) => {
        this._isReady = false;
        log(`${format} Ad Fehler: ${errorText(error)}`);
        changed();
      },
    });
  }

  /**
   * The ad to hand to the SDK now, marked as on show; null when none is ready (logged, and a new
   * load starts). An ad already on screen is not offered again: a second show would fail and take
   * the running one's handlers with it.
   */
  takeForShow(): A | null {
    const ad = this._ad;
    if (!this._isReady || !ad || this.deps.onShow.has(ad)) {
      this.deps.log(`${this.deps.format} Ad nicht bereit`);
      this.load();
      return null;
    }
    this.deps.onShow.add(ad);
    return ad;
  }

  /**
   * Hands a taken ad to the SDK; true once it is on screen. Without an answer within
   * SHOW_TIMEOUT_MS the caller hears false and a new load starts, so a button waiting for it is
   * released. Should the ad open after all, it runs its course: its reward still counts and its
   * dismissal releases it.
   */
  async present(ad: A, show: () => Promise<void>): Promise<boolean> {
    const shown = show().then(
      () => 'opened' as const,
      (error: unknown) => ({ error }),
    );
    const timed = await withTimeout(shown, SHOW_TIMEOUT_MS);
    if (timed.kind === 'ok') {
      if (timed.value === 'opened') return true;
      this.showFailed(ad, timed.value.error);
      return false;
    }
    this.deps.log(
      `${this.deps.format} Ad Anzeige fehlgeschlagen: keine Antwort nach ${SHOW_TIMEOUT_MS / 1000} s`,
    );
    this._isReady = false;
    this.deps.changed();
    this.load();
    void shown.then((late) => {
      // A late failure: nothing will dismiss it, so it goes now.
      if (late !== 'opened') {
        this.deps.onShow.delete(ad);
        this.deps.release(ad);
      }
    });
    return false;
  }

  dismissed(ad: A): void {
    this.ended(ad);
  }

  /** Left alone, the ad would stay "ready" and fail the same way on every later request. */
  private showFailed(ad: A, error: unknown): void {
    this.deps.log(`${this.deps.format} Ad Anzeige fehlgeschlagen: ${errorText(error)}`);
    this.ended(ad);
  }

  private ended(ad: A): void {
    this.deps.onShow.delete(ad);
    this.deps.release(ad);
    this._isReady = false;
    this.deps.changed();
    this.load();
  }

  /** A newer load replaced the held ad; the one on screen is released by its dismissal. */
  private releaseReplaced(next: A): void {
    const previous = this._ad;
    if (previous && previous !== next && !this.deps.onShow.has(previous))
      this.deps.release(previous);
  }
}
