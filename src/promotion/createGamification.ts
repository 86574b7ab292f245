/** Builds the gamification services of this build: the stub service, repository and view model. */
import { DeviceIdentifier } from '@/promotion/deviceIdentifier';
import {
  createGamificationPreviewHooks,
  type GamificationPreviewHooks,
} from '@/promotion/gamificationPreview';
import { GamificationRepository } from '@/promotion/gamificationRepository';
import { type ExcludedPathsSink, GamificationViewModel } from '@/promotion/gamificationViewModel';
import { StubGamificationService } from '@/promotion/stubGamificationService';
import { type TickSourceFactory } from '@/promotion/tickSource';
import { createTickSource } from '@/promotion/tickSourceSdk';
import { type TimeUuidSource } from '@/promotion/timeUuid';
import { createTimeUuidSource } from '@/promotion/timeUuidSdk';
import { type PreferencesStore } from '@/core/preferences';

export interface GamificationSetup {
  readonly applicationId: string;
  readonly projectId: string;
  readonly preferences: PreferencesStore;
  readonly excludedPaths: ExcludedPathsSink;
  readonly createTickSource?: TickSourceFactory;
  readonly newUuid?: TimeUuidSource;
}

export interface Gamification {
  readonly viewModel: GamificationViewModel;
  readonly stub: StubGamificationService;
  readonly preview: GamificationPreviewHooks;
}

/** Creating it starts the poll timer; call once, when the root application is first built. */
export function createGamification(setup: GamificationSetup): Gamification {
  const stub = new StubGamificationService();
  const repository = new GamificationRepository({
    applicationId: setup.applicationId,
    projectId: setup.projectId,
    service: stub,
    deviceId: new DeviceIdentifier(setup.preferences, setup.newUuid ?? createTimeUuidSource()),
  });
  const viewModel = new GamificationViewModel({
    repository,
    excludedPaths: setup.excludedPaths,
    createTickSource: setup.createTickSource ?? createTickSource,
  });
  return { viewModel, stub, preview: createGamificationPreviewHooks(stub, viewModel) };
}
