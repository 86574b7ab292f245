// Written by tools/make-assets.ts; do not edit.
// Every asset the runtime looks up by key, as a static require() so that Metro bundles it.
// Keys are looked up exactly; nothing is resolved against a folder.
import { type ImageSourcePropType } from 'react-native';

// Without a prototype, so that keys such as "constructor" or "__proto__" find nothing.
export const bundledImages: Readonly<Record<string, ImageSourcePropType>> = Object.assign(
  Object.create(null),
  {
    'downloaded_assets/splash_1697012400001.png': require('../../../assets/downloaded_assets/splash_1697012400001.png'),
    'downloaded_assets/file_1697012400002.png': require('../../../assets/downloaded_assets/file_1697012400002.png'),
    'downloaded_assets/file_1697012400003.png': require('../../../assets/downloaded_assets/file_1697012400003.png'),
    'downloaded_assets/file_1697012400004.png': require('../../../assets/downloaded_assets/file_1697012400004.png'),
    'downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png': require('../../../assets/downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png'),
    'downloaded_assets/website_1697012302_8b21d47a9e/file_1697012400012.png': require('../../../assets/downloaded_assets/website_1697012302_8b21d47a9e/file_1697012400012.png'),
    'downloaded_assets/website_1697012303_c05e7f1d22/file_1697012400013.png': require('../../../assets/downloaded_assets/website_1697012303_c05e7f1d22/file_1697012400013.png'),
    'downloaded_assets/website_1697012304_4d9a3b6e81/file_1697012400014.png': require('../../../assets/downloaded_assets/website_1697012304_4d9a3b6e81/file_1697012400014.png'),
    'downloaded_assets/website_1697012305_e7f20c5a13/file_1697012400015.png': require('../../../assets/downloaded_assets/website_1697012305_e7f20c5a13/file_1697012400015.png'),
    'downloaded_assets/website_1697012306_19c8d4b7f0/file_1697012400016.png': require('../../../assets/downloaded_assets/website_1697012306_19c8d4b7f0/file_1697012400016.png'),
    'downloaded_assets/website_1697012307_a62e91f3c4/file_1697012400017.png': require('../../../assets/downloaded_assets/website_1697012307_a62e91f3c4/file_1697012400017.png'),
    'downloaded_assets/website_1697012308_5b0d7e2a96/file_1697012400018.png': require('../../../assets/downloaded_assets/website_1697012308_5b0d7e2a96/file_1697012400018.png'),
    'downloaded_assets/website_1697012309_f3a17c48d5/file_1697012400019.png': require('../../../assets/downloaded_assets/website_1697012309_f3a17c48d5/file_1697012400019.png'),
    'downloaded_assets/website_1697012310_0e6b9d2c71/file_1697012400020.png': require('../../../assets/downloaded_assets/website_1697012310_0e6b9d2c71/file_1697012400020.png'),
    'downloaded_assets/website_1697012311_7c4f1a8e3b/file_1697012400021.png': require('../../../assets/downloaded_assets/website_1697012311_7c4f1a8e3b/file_1697012400021.png'),
    'downloaded_assets/dashboardbutton_1697012324_9d1f6b2e8a/file_1697012400022.png': require('../../../assets/downloaded_assets/dashboardbutton_1697012324_9d1f6b2e8a/file_1697012400022.png'),
    'downloaded_assets/linkcard_1697012331_0a5c8e3d6f/file_1697012400031.png': require('../../../assets/downloaded_assets/linkcard_1697012331_0a5c8e3d6f/file_1697012400031.png'),
    'downloaded_assets/linkcard_1697012332_b7e2d9f14c/file_1697012400032.png': require('../../../assets/downloaded_assets/linkcard_1697012332_b7e2d9f14c/file_1697012400032.png'),
    'downloaded_assets/linkcard_1697012333_3c6f0a8b27/file_1697012400033.png': require('../../../assets/downloaded_assets/linkcard_1697012333_3c6f0a8b27/file_1697012400033.png'),
    'downloaded_assets/linkcard_1697012334_e1d4b7a05c/file_1697012400034.png': require('../../../assets/downloaded_assets/linkcard_1697012334_e1d4b7a05c/file_1697012400034.png'),
    'downloaded_assets/linkcard_1697012335_58a3c6f9e2/file_1697012400035.png': require('../../../assets/downloaded_assets/linkcard_1697012335_58a3c6f9e2/file_1697012400035.png'),
    'downloaded_assets/linkcard_1697012336_d0b9e2c47a/file_1697012400036.png': require('../../../assets/downloaded_assets/linkcard_1697012336_d0b9e2c47a/file_1697012400036.png'),
  },
);

export const bundledPages: Readonly<Record<string, number>> = Object.assign(Object.create(null), {
  'downloaded_assets/website_1697012301_3fa94c1e0b/page.html': require('../../../assets/downloaded_assets/website_1697012301_3fa94c1e0b/page.html'),
  'downloaded_assets/website_1697012301_3fa94c1e0b/winners.html': require('../../../assets/downloaded_assets/website_1697012301_3fa94c1e0b/winners.html'),
  'assets/sys_velmora_error_page.html': require('../../../assets/sys_velmora_error_page.html'),
  'assets/error_page.html': require('../../../assets/error_page.html'),
});

// The other files of the folders that hold downloaded pages (pictures, media beside a page),
// so that a page's relative addresses find them.
export const bundledPageFiles: Readonly<Record<string, number>> = Object.assign(
  Object.create(null),
  {
    'downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png': require('../../../assets/downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png'),
  },
);
