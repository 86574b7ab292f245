/** The navigation drawer of the generated app. */
import { type DrawerDescriptor, type DrawerDivider, type DrawerEntry } from '@/config/model';

import {
  bumperPage,
  contentPages,
  mainDashboard,
  moreAppsDashboard,
  oldDrawsPage,
  privacyPage,
  startDashboard,
  termsPage,
} from './activities';
import { lazy } from './lazy';
import { drawerColorScheme, drawerTypeScale } from './themes';

const divider = (): DrawerDivider => ({ kind: 'divider', height: 10, thickness: 1, indent: 15 });

const opens = (descriptor: DrawerEntry['descriptor']): DrawerEntry => ({
  kind: 'entry',
  descriptor,
});

export const drawer = lazy((): DrawerDescriptor => ({
  entries: [
    opens(startDashboard()),
    divider(),
    opens(mainDashboard()),
    divider(),
    ...contentPages.map((page) => opens(page())),
    opens(bumperPage()),
    opens(oldDrawsPage()),
    opens(privacyPage()),
    opens(termsPage()),
    opens(moreAppsDashboard()),
    divider(),
  ],
  headerTitle: 'Education app',
  headerSubtitle: '',
  colorScheme: drawerColorScheme,
  typeScale: drawerTypeScale(),
  iconTheme: { size: 34, color: 0xff000000, opacity: 1 },
}));
