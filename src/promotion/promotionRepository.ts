/** Fetches and parses the promotion document; every failure becomes "no configuration". */
import { type PromotionConfig, parsePromotionConfig } from '@/promotion/promotionConfig';
import { BANNER_PATH, type PromotionService } from '@/promotion/promotionService';
import { type DeviceIdentifier } from '@/promotion/deviceIdentifier';
import { devLog } from '@/core/devLog';

// The developer log's text keeps the old class name: the builder's engineers search for it.
export const GET_CONFIG_ERROR_PREFIX = 'GamificationRepository.getConfig() error: ';

export interface PromotionRepositoryOptions {
  readonly applicationId: string;
  readonly projectId: string;
  readonly service: PromotionService;
  readonly deviceId: DeviceIdentifier;
}

export class PromotionRepository {
  constructor(private readonly options: PromotionRepositoryOptions) {}

  /** The current document, or null on any failure (logged); never rejects. */
  async getConfig(): Promise<PromotionConfig | null> {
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
      return parsePromotionConfig(JSON.parse(response.body));
    } catch (error) {
      devLog(GET_CONFIG_ERROR_PREFIX + errorText(error));
      return null;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
