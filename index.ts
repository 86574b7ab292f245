import { registerRootComponent } from 'expo';

import { startApp } from '@/shell/startup';
import { previewAppSource, previewObserver } from '@/preview/previewHooks';

registerRootComponent(startApp(previewObserver, previewAppSource()));
