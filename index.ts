import { registerRootComponent } from 'expo';

import { startApp } from '@/shell/startup';
import { previewObserver, startWithPreviewApp } from '@/preview/previewHooks';

startWithPreviewApp((source) => registerRootComponent(startApp(previewObserver, source)));
