import type { FullScreenAd, LoadCallbacks } from '../platform/ads/types';
import { errorText } from './errorText';

export interface FullScreenAdSlotDeps<A extends FullScreenAd> {
  /** "Interstitial" or "Rewarded": the log lines name the format. */
  format: string;
  startLoad: (callbacks: LoadCallbacks<A>) => void;
  /** Runs for each loaded ad after it became the held one. */
  onLoaded?: (ad: A) => void;
  log: (line: string) => void;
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

  /** Left alone, the ad would stay "ready" and fail the same way on every later request. */
  showFailed(ad: A, error: unknown): void {
    this.deps.log(`${this.deps.format} Ad Anzeige fehlgeschlagen: ${errorText(error)}`);
    this.ended(ad);
  }

  dismissed(ad: A): void {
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
