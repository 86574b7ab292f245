export declare const E2E_PORTS: {
  preview: number;
  endpoint: number;
  sink: number;
  webView: number;
};
export declare const E2E_SENTRY_KEY: string;
export declare const E2E_DIST_DIR: string;
export declare const E2E_BUILDS: { name: string; outputDir: string; env: Record<string, string> }[];
export declare const FIXTURE_PAGE_LOAD_TIMEOUT_MS: number;
