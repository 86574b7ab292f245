/** The HTTP client the promotion repository talks to (a stub in this build). */

/** The document's address, relative to the service; the server names it gamification. */
export const BANNER_PATH = '/gamification_banner';

export type RequestHeaders = Readonly<Record<string, string>>;

export interface PromotionResponse {
  readonly status: number;
  readonly headers: RequestHeaders;
  /** The body, already decoded to text by the client. */
  readonly body: string;
}

export interface PromotionService {
  /** GET of a relative address; rejects only when no answer arrives. */
  get(path: string, headers: RequestHeaders): Promise<PromotionResponse>;
}

/** Header lookup without regard to case, as HTTP header names are compared. */
export function headerValue(headers: RequestHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}
