/** Builds the promotion services of this build: the stub service, repository and view model. */
import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import {
  createPromotionPreviewHooks,
  type PromotionPreviewHooks,
} from '@/promotion/promotionPreview';
import { PromotionRepository } from '@/promotion/promotionRepository';
import { type ExcludedPathsSink, PromotionViewModel } from '@/promotion/promotionViewModel';
import { StubPromotionService } from '@/promotion/stubPromotionService';
import { type TickSourceFactory } from '@/promotion/tickSource';
import { createTickSource } from '@/promotion/tickSourceSdk';
import { type TimeUuidSource } from '@/promotion/timeUuid';
import { createTimeUuidSource } from '@/promotion/timeUuidSdk';
import { type PreferencesStore } from '@/core/preferences';

export interface PromotionSetup {
  readonly applicationId: string;
  readonly projectId: string;
  readonly preferences: PreferencesStore;
  readonly excludedPaths: ExcludedPathsSink;
  readonly createTickSource?: TickSourceFactory;
  readonly newUuid?: TimeUuidSource;
}

export interface Promotion {
  readonly viewModel: PromotionViewModel;
  readonly stub: StubPromotionService;
  readonly preview: PromotionPreviewHooks;
}

/** Creating it starts the poll timer; call once, when the root application is first built. */
export function createPromotion(setup: PromotionSetup): Promotion {
  const stub = new StubPromotionService();
  const repository = new PromotionRepository({
    applicationId: setup.applicationId,
    projectId: setup.projectId,
    service: stub,
    deviceId: new DeviceIdentifier(setup.preferences, setup.newUuid ?? createTimeUuidSource()),
  });
  const viewModel = new PromotionViewModel({
    repository,
    excludedPaths: setup.excludedPaths,
    createTickSource: setup.createTickSource ?? createTickSource,
  });
  return { viewModel, stub, preview: createPromotionPreviewHooks(stub, viewModel) };
}
