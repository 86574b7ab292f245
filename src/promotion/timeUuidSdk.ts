// Android and iOS: Hermes has no crypto.getRandomValues, which uuid needs; the polyfill must
// be imported before uuid generates anything.
import 'react-native-get-random-values';
import { v1 } from 'uuid';

import { type TimeUuidSource } from '@/promotion/timeUuid';

export function createTimeUuidSource(): TimeUuidSource {
  return () => v1();
}
