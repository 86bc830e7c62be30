import type { AdsConsent, ConsentInfo } from './types';

/** What the consent SDK knows on a first start, before any update. */
export const CONSENT_UNKNOWN: ConsentInfo = {
  status: 'UNKNOWN',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
  isConsentFormAvailable: false,
};
/** Outside the EEA. */
export const CONSENT_NOT_REQUIRED: ConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};
/** In the EEA, not asked yet. */
export const CONSENT_REQUIRED: ConsentInfo = {
  status: 'REQUIRED',
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};
/** In the EEA, after the player's choice (either one: UMP then allows ads). */
export const CONSENT_OBTAINED: ConsentInfo = {
  status: 'OBTAINED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'REQUIRED',
  isConsentFormAvailable: true,
};

export interface FakeConsentOptions {
  /** What the SDK knows before this run's update: an earlier run's choice, or nothing yet. */
  known?: ConsentInfo;
  /** How the update ends: with this information, with this error, or held until the test says. */
  update?: ConsentInfo | Error | 'hold';
}

/**
 * Consent SDK fake: the update answers as told, a required form stays open until the test closes
 * it, and `calls` records every request in order.
 */
export class FakeConsent implements AdsConsent {
  readonly calls: string[] = [];
  /** The SDK's state, as getConsentInfo reports it. */
  known: ConsentInfo;
  private readonly update: ConsentInfo | Error | 'hold';
  private heldUpdate: { answer: (outcome: ConsentInfo | Error) => void } | null = null;
  private form: { resolve: (info: ConsentInfo) => void; reject: (error: Error) => void } | null =
    null;

  constructor({ known = CONSENT_UNKNOWN, update = CONSENT_NOT_REQUIRED }: FakeConsentOptions = {}) {
    this.known = known;
    this.update = update;
  }

  get isFormOpen(): boolean {
    return this.form !== null;
  }

  requestInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    if (this.update !== 'hold') return this.settleUpdate(this.update);
    return new Promise((resolve, reject) => {
      this.heldUpdate = {
        answer: (outcome) => this.settleUpdate(outcome).then(resolve, reject),
      };
    });
  }

  loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    this.calls.push('loadAndShowConsentFormIfRequired');
    return this.known.status === 'REQUIRED' ? this.openForm() : Promise.resolve(this.known);
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    return this.openForm();
  }

  getConsentInfo(): Promise<ConsentInfo> {
    this.calls.push('getConsentInfo');
    return Promise.resolve(this.known);
  }

  /** A held update answers now, in time or late. */
  answerUpdate(outcome: ConsentInfo | Error): void {
    if (!this.heldUpdate) throw new Error('no update is held');
    this.heldUpdate.answer(outcome);
    this.heldUpdate = null;
  }

  /** The player closes the open form; the SDK then knows `after`. */
  closeForm(after: ConsentInfo = CONSENT_OBTAINED): void {
    const form = this.takeForm();
    this.known = after;
    form.resolve(after);
  }

  /** The open form fails (it could not load); the SDK's state stays as it was. */
  failForm(error: Error): void {
    this.takeForm().reject(error);
  }

  private settleUpdate(outcome: ConsentInfo | Error): Promise<ConsentInfo> {
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.known = outcome;
    return Promise.resolve(outcome);
  }

  private openForm(): Promise<ConsentInfo> {
    if (this.form) return Promise.reject(new Error('fake: a consent form is open already'));
    return new Promise((resolve, reject) => (this.form = { resolve, reject }));
  }

  private takeForm() {
    const form = this.form;
    if (!form) throw new Error('no consent form is open');
    this.form = null;
    return form;
  }
}
