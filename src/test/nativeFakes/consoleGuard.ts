/**
 * Several SDKs reject a bad call by logging rather than throwing (Flurry's argument checks,
 * OneSignal's missing module, AppLovin's banner mounted too early). A contract test fails on
 * any such complaint: `expectNoSdkComplaints()` in an afterEach.
 */
const complaints: string[] = [];
let installed = false;

export function guardConsole(): void {
  if (installed) return;
  installed = true;
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
      complaints.push(`console.${level}: ${parts.map(String).join(' ')}`);
    });
  }
}

/** The complaints since the last call, and forgets them. */
export function takeSdkComplaints(): string[] {
  return complaints.splice(0);
}
