/**
 * The rate prompt at the screen's edge: the provider publishes the service and hosts its one
 * dialog, which follows the service's state. It must sit inside the Paper provider (Portal).
 */
import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { RATE_PROMPT_TITLE, RatePromptButtons, type RatePromptService } from '@/rating/ratePrompt';
import { useDirection } from '@/ui/LayoutDirection';

export const RatePromptContext = createContext<RatePromptService | null>(null);

export function RatePromptProvider({
  service,
  children,
}: {
  service: RatePromptService;
  children: ReactNode;
}) {
  return (
    <RatePromptContext.Provider value={service}>
      {children}
      <RatePromptDialog service={service} />
    </RatePromptContext.Provider>
  );
}

export function useRatePromptService(): RatePromptService {
  const service = useContext(RatePromptContext);
  if (!service) throw new Error('useRatePromptService must be used inside RatePromptProvider');
  return service;
}

export function RatePromptDialog({ service }: { service: RatePromptService }) {
  const state = useSyncExternalStore(service.subscribe, service.getState);
  const start = { textAlign: useDirection().textStart };
  // Nothing is mounted until the prompt first shows; then it stays, so that it can fade out.
  const [shown, setShown] = useState(state.visible);
  if (state.visible && !shown) setShown(true);
  if (!shown) return null;
  return (
    <Portal>
      <Dialog visible={state.visible} onDismiss={() => service.dismiss()} testID="rate-prompt">
        <Dialog.Title style={start}>{RATE_PROMPT_TITLE}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={start}>
            {state.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {RatePromptButtons.map(({ choice, label }) => (
            <Button
              key={choice}
              style={styles.button}
              contentStyle={styles.buttonContent}
              onPress={() => service.choose(choice)}
            >
              {label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

// Three labels do not fit one row of a phone's dialog: they stack, one per row, on one right
// edge, each a full 48 dp target.
const styles = StyleSheet.create({
  actions: { flexDirection: 'column', alignItems: 'flex-end' },
  button: { marginRight: 0, marginLeft: 0 },
  buttonContent: { minHeight: 48 },
});
