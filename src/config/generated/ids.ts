// Written by npm run app -- use; do not edit.
/** Activity paths, item keys and asset keys of the generated app, by name. */
export const paths = {
  content1: '/website_1697012301_3fa94c1e0b',
  content2: '/website_1697012302_8b21d47a9e',
  content3: '/website_1697012303_c05e7f1d22',
  content4: '/website_1697012304_4d9a3b6e81',
  content5: '/website_1697012305_e7f20c5a13',
  content6: '/website_1697012306_19c8d4b7f0',
  content7: '/website_1697012307_a62e91f3c4',
  bumper: '/website_1697012308_5b0d7e2a96',
  oldDraws: '/website_1697012309_f3a17c48d5',
  privacy: '/website_1697012310_0e6b9d2c71',
  terms: '/website_1697012311_7c4f1a8e3b',
  startDashboard: '/dashboard_1697012312_2d8e5f0b19',
  mainDashboard: '/dashboard_1697012313_b91c3a7d4e',
  moreApps: '/dashboard_1697012314_6a0f2e9c58',
  about: '/about',
} as const;

export const itemKeys = {
  drawDayTitle: 'titlecarouselgroup_1697012320_1e4b7c9a2d',
  carousel: 'carouselgroup_1697012321_8f3d6a1b5c',
  bumperTitle: 'titlelistgroup_1697012322_c2a9e5d70f',
  mainDashboardButton: 'dashboardbutton_1697012323_4b7e0c3f91',
  moreAppsButton: 'dashboardbutton_1697012324_9d1f6b2e8a',
  linkCards: [
    'linkcard_1697012331_0a5c8e3d6f',
    'linkcard_1697012332_b7e2d9f14c',
    'linkcard_1697012333_3c6f0a8b27',
    'linkcard_1697012334_e1d4b7a05c',
    'linkcard_1697012335_58a3c6f9e2',
    'linkcard_1697012336_d0b9e2c47a',
  ],
} as const;

export const images = {
  splashBackground: 'downloaded_assets/splash_1697012400001.png',
  splashLogo: 'downloaded_assets/file_1697012400002.png',
  startBackground: 'downloaded_assets/file_1697012400003.png',
  mainBackground: 'downloaded_assets/file_1697012400004.png',
  contentTiles: [
    'downloaded_assets/website_1697012301_3fa94c1e0b/file_1697012400011.png',
    'downloaded_assets/website_1697012302_8b21d47a9e/file_1697012400012.png',
    'downloaded_assets/website_1697012303_c05e7f1d22/file_1697012400013.png',
    'downloaded_assets/website_1697012304_4d9a3b6e81/file_1697012400014.png',
    'downloaded_assets/website_1697012305_e7f20c5a13/file_1697012400015.png',
    'downloaded_assets/website_1697012306_19c8d4b7f0/file_1697012400016.png',
    'downloaded_assets/website_1697012307_a62e91f3c4/file_1697012400017.png',
  ],
  bumperTile: 'downloaded_assets/website_1697012308_5b0d7e2a96/file_1697012400018.png',
  oldDrawsTile: 'downloaded_assets/website_1697012309_f3a17c48d5/file_1697012400019.png',
  privacyTile: 'downloaded_assets/website_1697012310_0e6b9d2c71/file_1697012400020.png',
  termsTile: 'downloaded_assets/website_1697012311_7c4f1a8e3b/file_1697012400021.png',
  moreAppsTile: 'downloaded_assets/dashboardbutton_1697012324_9d1f6b2e8a/file_1697012400022.png',
  linkCardTiles: [
    'downloaded_assets/linkcard_1697012331_0a5c8e3d6f/file_1697012400031.png',
    'downloaded_assets/linkcard_1697012332_b7e2d9f14c/file_1697012400032.png',
    'downloaded_assets/linkcard_1697012333_3c6f0a8b27/file_1697012400033.png',
    'downloaded_assets/linkcard_1697012334_e1d4b7a05c/file_1697012400034.png',
    'downloaded_assets/linkcard_1697012335_58a3c6f9e2/file_1697012400035.png',
    'downloaded_assets/linkcard_1697012336_d0b9e2c47a/file_1697012400036.png',
  ],
} as const;
