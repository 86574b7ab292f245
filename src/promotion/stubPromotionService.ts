/**
 * The in-process promotion service of this build: answers from fixed sample documents, so
 * no promotion request leaves the device. The web preview can replace the document it
 * serves and watch every request.
 */
import {
  BANNER_PATH,
  type PromotionResponse,
  type PromotionService,
  headerValue,
  type RequestHeaders,
} from '@/promotion/promotionService';

// The server's address, under its name for the promotion.
export const ICON_PATH = '/gamification_icon';

const REQUIRED_HEADERS = ['uuid', 'projectId', 'packageName'] as const;
const JSON_HEADERS: RequestHeaders = { 'content-type': 'application/json' };

export const BANNER_SAMPLE = {
  type: 'banner',
  title: 'Title',
  text: 'Some text',
  buttonText: 'Some button text',
  titleColor: '2773FF',
  textColor: '000000',
  themeColor: 'FFFFFF',
  buttonColor: '00C64F',
  buttonTextColor: 'FFFFFF',
  titleFonts: 'Roboto',
  titleSize: 18,
  textFonts: 'Roboto',
  textSize: 14,
  url: 'https://example.com/',
  isEnabled: true,
  activityPaths: [] as string[],
};

export const ICON_SAMPLE = {
  type: 'icon',
  title: 'Title',
  imageUrl: 'https://example.com/favicon.ico',
  location: 'left',
  titleColor: '000000',
  iconColor: 'FFFFFF',
  themeColor: '2773FF',
  titleFonts: 'Roboto',
  titleSize: 16,
  isEnabled: true,
  url: 'https://example.com/',
  activityPaths: ['/audioPlayer'],
};

export interface PromotionExchange {
  readonly path: string;
  readonly headers: RequestHeaders;
  readonly response: PromotionResponse;
}

export type ExchangeListener = (exchange: PromotionExchange) => void;

export class StubPromotionService implements PromotionService {
  private bannerBody: string = JSON.stringify(BANNER_SAMPLE);
  private readonly listeners = new Set<ExchangeListener>();

  async get(path: string, headers: RequestHeaders): Promise<PromotionResponse> {
    const response = this.answer(path, headers);
    for (const listener of [...this.listeners])
      listener({ path, headers: { ...headers }, response });
    return response;
  }

  /**
   * Replaces the document served for the banner address: a JSON value, or a text sent as the
   * body unchanged (to try malformed documents); null brings the sample back.
   */
  setDocument(document: unknown): void {
    if (document === null || document === undefined) {
      this.bannerBody = JSON.stringify(BANNER_SAMPLE);
    } else {
      this.bannerBody = typeof document === 'string' ? document : JSON.stringify(document);
    }
  }

  /** Every request with the answer it got. */
  onRequest(listener: ExchangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private answer(path: string, headers: RequestHeaders): PromotionResponse {
    if (REQUIRED_HEADERS.some((name) => headerValue(headers, name) === undefined)) {
      return { status: 400, headers: {}, body: 'Headers are not found' };
    }
    if (path === BANNER_PATH) return { status: 200, headers: JSON_HEADERS, body: this.bannerBody };
    if (path === ICON_PATH) {
      return { status: 200, headers: JSON_HEADERS, body: JSON.stringify(ICON_SAMPLE) };
    }
    return { status: 404, headers: {}, body: 'Not found' };
  }
}
