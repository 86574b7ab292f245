import { registerRootComponent } from 'expo';

import { startApp } from '@/app/startup';

registerRootComponent(startApp());
