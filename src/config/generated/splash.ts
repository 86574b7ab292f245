/** The splash screen of the generated app. */
import { type SplashDescriptor } from '@/config/model';

import { images } from './ids';
import { lazy } from './lazy';

export const splash = lazy((): SplashDescriptor | undefined => ({
  minDelayMs: 3000,
  maxDelayMs: 3000,
  backgroundImage: images.splashBackground,
  logoImage: images.splashLogo,
  indicatorColor: 0xff3976f6,
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
}));
