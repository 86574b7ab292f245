import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdsProvider } from '@/ads/AdsProvider';
import { ConsentForm } from '@/ads/consentForm';
import { PRIVACY_SETTINGS_LABEL, PrivacySettingsButton } from '@/ads/PrivacySettingsButton';
import { type ConsentAnswer, ConsentState } from '@/core/consent';
import { FakeAdNetwork } from '@/test/fakeAdNetwork';

function renderButton(answer: ConsentAnswer | undefined, formAvailable: boolean) {
  const bridge = new FakeAdNetwork();
  bridge.consentFormAvailable = formAvailable;
  const consent = new ConsentState();
  if (answer) consent.settle(answer);
  render(
    <AdsProvider consentForm={new ConsentForm(bridge, consent)}>
      <PrivacySettingsButton color="#000" />
    </AdsProvider>,
  );
  return { bridge, consent };
}

describe('the privacy settings entry', () => {
  it.each<[string, ConsentAnswer | undefined, boolean]>([
    ['outside the regions that need a form', { required: false, granted: true }, true],
    ['before the consent is settled', undefined, true],
    ['where the app has no consent platform', { required: true, granted: false }, false],
  ])('is not there %s', async (_, answer, formAvailable) => {
    renderButton(answer, formAvailable);
    await act(async () => {});
    expect(screen.queryByText(PRIVACY_SETTINGS_LABEL)).toBeNull();
  });

  it('reopens the form where one applies, and the new answer is settled', async () => {
    const { bridge, consent } = renderButton({ required: true, granted: false }, true);
    await act(async () => {});
    bridge.userConsent = true;
    await act(async () => fireEvent.press(screen.getByText(PRIVACY_SETTINGS_LABEL)));
    expect(bridge.calls).toContain('showConsentForm -');
    expect(consent.answer).toEqual({ required: true, granted: true });
  });
});
