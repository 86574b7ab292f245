/** Placeholder until the gamification overlay lands: draws nothing. */
export function GamificationOverlay(_props: { activityPath: string }) {
  return null;
}
