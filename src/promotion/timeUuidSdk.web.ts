// Web preview: the browser's crypto.getRandomValues serves uuid directly.
import { v1 } from 'uuid';

import { type TimeUuidSource } from '@/promotion/timeUuid';

export function createTimeUuidSource(): TimeUuidSource {
  return () => v1();
}
