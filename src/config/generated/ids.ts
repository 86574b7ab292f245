/** Activity paths, item keys and asset paths of the generated app. */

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
  /** The start dashboard's button into the main dashboard (held by the main dashboard). */
  mainDashboardButton: 'dashboardbutton_1697012323_4b7e0c3f91',
  /** The main dashboard's button into "Our More Apps" (held by "Our More Apps"). */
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

/** Key under which a web page's tile for the carousel is stored in the page's entry. */
export const carouselTileKey = '/' + itemKeys.carousel;

/** The sub-folder of an owner's pictures: its activity path without "/", or its item key. */
function ownedImage(owner: string, stamp: string): string {
  return `downloaded_assets/${owner.replace(/^\//, '')}/file_${stamp}.png`;
}

export const images = {
  splashBackground: 'downloaded_assets/splash_1697012400001.png',
  splashLogo: 'downloaded_assets/file_1697012400002.png',
  startBackground: 'downloaded_assets/file_1697012400003.png',
  mainBackground: 'downloaded_assets/file_1697012400004.png',
  contentTiles: [
    ownedImage(paths.content1, '1697012400011'),
    ownedImage(paths.content2, '1697012400012'),
    ownedImage(paths.content3, '1697012400013'),
    ownedImage(paths.content4, '1697012400014'),
    ownedImage(paths.content5, '1697012400015'),
    ownedImage(paths.content6, '1697012400016'),
    ownedImage(paths.content7, '1697012400017'),
  ],
  bumperTile: ownedImage(paths.bumper, '1697012400018'),
  oldDrawsTile: ownedImage(paths.oldDraws, '1697012400019'),
  privacyTile: ownedImage(paths.privacy, '1697012400020'),
  termsTile: ownedImage(paths.terms, '1697012400021'),
  moreAppsTile: ownedImage(itemKeys.moreAppsButton, '1697012400022'),
  linkCardTiles: itemKeys.linkCards.map((key, i) => ownedImage(key, `16970124000${31 + i}`)),
} as const;
