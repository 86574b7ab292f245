/**
 * The ad SDK's consent form, shown again on the user's request (the about page's "Privacy
 * settings"). It applies only where the law asks for a form and the app carries a consent
 * platform; a new answer is settled like the first.
 */
import { type AdNetworkBridge } from '@/ads/adNetworkBridge';
import { type ConsentState } from '@/core/consent';
import { devLog } from '@/core/devLog';

export class ConsentForm {
  constructor(
    private readonly bridge: AdNetworkBridge,
    private readonly consent: ConsentState,
  ) {}

  /** Whether the user can open the form again. */
  async available(): Promise<boolean> {
    if (!this.consent.answer?.required) return false;
    try {
      return await this.bridge.hasConsentForm();
    } catch (error) {
      devLog('Consent form check failed:', error);
      return false;
    }
  }

  /** Shows the form; once answered, collection follows the new answer. */
  async show(): Promise<void> {
    if (!(await this.bridge.showConsentForm())) return;
    await settleAnswerOf(this.bridge, this.consent);
  }
}

/** Settles the answer the SDK holds where a form applies; one that cannot be read is a no. */
export async function settleAnswerOf(bridge: AdNetworkBridge, consent: ConsentState) {
  let granted = false;
  try {
    granted = (await bridge.hasUserConsent()) === true;
  } catch (error) {
    devLog('Consent answer unreadable, collection stays off:', error);
  }
  consent.settle({ required: true, granted });
}
