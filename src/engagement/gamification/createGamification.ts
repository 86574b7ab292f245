/** Builds the gamification services of this build: the stub service, repository and view model. */
import { DeviceIdentifier } from '@/engagement/gamification/deviceIdentifier';
import {
  createGamificationPreviewHooks,
  type GamificationPreviewHooks,
} from '@/engagement/gamification/gamificationPreview';
import { GamificationRepository } from '@/engagement/gamification/gamificationRepository';
import {
  type ExcludedPathsSink,
  GamificationViewModel,
} from '@/engagement/gamification/gamificationViewModel';
import { StubGamificationService } from '@/engagement/gamification/stubGamificationService';
import { type TickSourceFactory } from '@/engagement/gamification/tickSource';
import { createTickSource } from '@/engagement/gamification/tickSourceSdk';
import { type TimeUuidSource } from '@/engagement/gamification/timeUuid';
import { createTimeUuidSource } from '@/engagement/gamification/timeUuidSdk';
import { type PreferencesStore } from '@/platform/preferences';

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
