/**
 * Controls for the web preview's console: replace the document the stub serves, poll without
 * waiting 5 minutes, and watch each request with its answer.
 */
import { type GamificationViewModel } from '@/promotion/gamificationViewModel';
import {
  type ExchangeListener,
  type StubGamificationService,
} from '@/promotion/stubGamificationService';

export interface GamificationPreviewHooks {
  /** The document served from the next poll on (a JSON value or raw text); null restores the sample. */
  setDocument(document: unknown): void;
  /** Polls at once; resolves when the new state is set. */
  poll(): Promise<void>;
  onRequest(listener: ExchangeListener): () => void;
}

export function createGamificationPreviewHooks(
  stub: StubGamificationService,
  viewModel: GamificationViewModel,
): GamificationPreviewHooks {
  return {
    setDocument: (document) => stub.setDocument(document),
    poll: () => viewModel.pollNow(),
    onRequest: (listener) => stub.onRequest(listener),
  };
}
