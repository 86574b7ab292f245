/**
 * Controls for the web preview's console: replace the document the stub serves, poll without
 * waiting 5 minutes, and watch each request with its answer.
 */
import { type PromotionViewModel } from '@/promotion/promotionViewModel';
import { type ExchangeListener, type StubPromotionService } from '@/promotion/stubPromotionService';

export interface PromotionPreviewHooks {
  /** The document served from the next poll on (a JSON value or raw text); null restores the sample. */
  setDocument(document: unknown): void;
  /** Polls at once; resolves when the new state is set. */
  poll(): Promise<void>;
  onRequest(listener: ExchangeListener): () => void;
}

export function createPromotionPreviewHooks(
  stub: StubPromotionService,
  viewModel: PromotionViewModel,
): PromotionPreviewHooks {
  return {
    setDocument: (document) => stub.setDocument(document),
    poll: () => viewModel.pollNow(),
    onRequest: (listener) => stub.onRequest(listener),
  };
}
