import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { AdsConsent, ConsentInfo } from './types';

/**
 * How the web build's consent stand-in behaves, chosen by the page address (`?consent=eea`), so
 * browser tests reach every consent path:
 * - none: consent is not required (outside the EEA); the app behaves as without a consent tool.
 * - eea: consent is required; a first start shows the form, and the choice is kept across
 *   reloads. Privacy options are then required, so the choice can be changed.
 * - fail: the information update fails; a choice kept from an earlier start still counts.
 */
export type TestConsentMode = 'none' | 'eea' | 'fail';

export function parseConsentMode(search: string): TestConsentMode {
  const value = new URLSearchParams(search).get('consent');
  return value === 'eea' || value === 'fail' ? value : 'none';
}

export type ConsentChoice = 'granted' | 'declined';

/** Under a prefix of its own: AsyncStorage keeps the preferences as bare keys in localStorage. */
export const CONSENT_STORAGE_KEY = 'zettora.test-ads:consent';

export type ChoiceStorage = Pick<Storage, 'getItem' | 'setItem'>;

const NOT_REQUIRED: ConsentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

/**
 * The consent tool of the web build, with the interface of Google's: the form is the stand-in's
 * own (AdHost draws it while `isFormOpen`). As with Google's, either answer allows ads; a refusal
 * makes later ad requests non-personalised.
 */
export class TestConsent extends ChangeNotifier implements AdsConsent {
  private updated = false;
  private answer: ((choice: ConsentChoice) => void) | null = null;
  /** A choice the storage would not take. */
  private sessionChoice: ConsentChoice | null = null;

  constructor(
    readonly mode: TestConsentMode,
    private readonly storage: ChoiceStorage | null,
  ) {
    super();
  }

  get isFormOpen(): boolean {
    return this.answer !== null;
  }

  /** What an ad requested now is: personalised unless the player refused. */
  get isPersonalised(): boolean {
    return this.mode === 'none' || this.storedChoice() !== 'declined';
  }

  async requestInfoUpdate(): Promise<ConsentInfo> {
    if (this.mode === 'fail') throw new Error('Test-Einwilligung nicht verfuegbar (consent=fail)');
    this.updated = true;
    return this.info();
  }

  async loadAndShowConsentFormIfRequired(): Promise<ConsentInfo> {
    if (this.info().status === 'REQUIRED') await this.ask();
    return this.info();
  }

  async showPrivacyOptionsForm(): Promise<ConsentInfo> {
    if (this.info().privacyOptionsRequirementStatus !== 'REQUIRED') {
      throw new Error('Datenschutz-Einstellungen sind nicht erforderlich');
    }
    await this.ask();
    return this.info();
  }

  async getConsentInfo(): Promise<ConsentInfo> {
    return this.info();
  }

  /** The player's answer in the open form. */
  readonly choose = (choice: ConsentChoice): void => {
    const answer = this.answer;
    if (!answer) return;
    try {
      this.storage?.setItem(CONSENT_STORAGE_KEY, choice);
    } catch {
      // A full or blocked storage: the choice holds for this page only.
      this.sessionChoice = choice;
    }
    this.answer = null;
    this.notify();
    answer(choice);
  };

  private ask(): Promise<ConsentChoice> {
    if (this.answer) return Promise.reject(new Error('Das Einwilligungsformular ist schon offen'));
    return new Promise((resolve) => {
      this.answer = resolve;
      this.notify();
    });
  }

  private storedChoice(): ConsentChoice | null {
    let stored: string | null = null;
    try {
      stored = this.storage?.getItem(CONSENT_STORAGE_KEY) ?? null;
    } catch {
      // Storage that cannot be read holds no choice.
    }
    return stored === 'granted' || stored === 'declined' ? stored : this.sessionChoice;
  }

  /** As UMP: a kept choice allows ads even without an update; what the update said lasts a run. */
  private info(): ConsentInfo {
    if (this.mode === 'none') return NOT_REQUIRED;
    const privacyOptionsRequirementStatus = this.updated ? 'REQUIRED' : 'UNKNOWN';
    if (this.storedChoice()) {
      return {
        status: 'OBTAINED',
        canRequestAds: true,
        privacyOptionsRequirementStatus,
        isConsentFormAvailable: this.updated,
      };
    }
    return {
      status: this.updated ? 'REQUIRED' : 'UNKNOWN',
      canRequestAds: false,
      privacyOptionsRequirementStatus,
      isConsentFormAvailable: this.updated,
    };
  }
}
