/** Placeholder until the rate prompt lands: the check does nothing. */
export function useRatePromptCheck(): void {}
