import { registerRootComponent } from 'expo';

import { startApp } from '@/shell/startup';
import { previewObserver } from '@/preview/previewHooks';

registerRootComponent(startApp(previewObserver));
