// First: the browser's style sheets must be deferred before any module creates its own.
import '@/platform/deferredStyles';

import { registerRootComponent } from 'expo';

import { startApp } from '@/app/startup';

registerRootComponent(startApp());
