/** "Privacy settings": reopens the ad SDK's consent form, where one applies to the user. */
import { useEffect, useState } from 'react';
import { Button } from 'react-native-paper';

import { useConsentForm } from '@/ads/AdsProvider';
import { devLog } from '@/core/devLog';

export const PRIVACY_SETTINGS_LABEL = 'Privacy settings';

export function PrivacySettingsButton({ color }: { color: string }) {
  const form = useConsentForm();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    let live = true;
    void form?.available().then((yes) => live && setAvailable(yes));
    return () => {
      live = false;
    };
  }, [form]);
  if (!form || !available) return null;
  return (
    <Button
      mode="text"
      textColor={color}
      onPress={() =>
        void form.show().catch((error: unknown) => devLog('Consent form failed:', error))
      }
      contentStyle={TOUCH_TARGET}
      testID="privacy-settings"
    >
      {PRIVACY_SETTINGS_LABEL}
    </Button>
  );
}

const TOUCH_TARGET = { minHeight: 48 };
