/** Fetches and parses the gamification document; every failure becomes "no configuration". */
import { type GamificationConfig, parseGamificationConfig } from '@/promotion/gamificationConfig';
import { BANNER_PATH, type GamificationService } from '@/promotion/gamificationService';
import { type DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { devLog } from '@/core/devLog';

export const GET_CONFIG_ERROR_PREFIX = 'GamificationRepository.getConfig() error: ';

export interface GamificationRepositoryOptions {
  readonly applicationId: string;
  readonly projectId: string;
  readonly service: GamificationService;
  readonly deviceId: DeviceIdentifier;
}

export class GamificationRepository {
  constructor(private readonly options: GamificationRepositoryOptions) {}

  /** The current document, or null on any failure (logged); never rejects. */
  async getConfig(): Promise<GamificationConfig | null> {
    try {
      const uuid = await this.options.deviceId.get();
      const response = await this.options.service.get(BANNER_PATH, {
        packageName: this.options.applicationId,
        projectId: this.options.projectId,
        uuid,
      });
      if (response.status !== 200) {
        throw new Error(`Status ${response.status}: ${response.body}`);
      }
      return parseGamificationConfig(JSON.parse(response.body));
    } catch (error) {
      devLog(GET_CONFIG_ERROR_PREFIX + errorText(error));
      return null;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
