/**
 * The app document: one app as JSON data. This schema is the one source of the document's
 * shape: `apps/app.schema.json` is written from it (`npm run app -- schema`), the document's
 * types are inferred from it, and `src/config/documentConfig.ts` builds the configuration
 * model from a checked document. Colours are "#RRGGBB" or "#AARRGGBB" text; numbers keep the
 * ranges the configuration checks hold them to.
 */
import { z } from 'zod';

import { KEY_FORMS } from '@/config/configCheck';
import { NUMBER_RANGES } from '@/config/configFields';
import { GOOGLE_FONT_FAMILIES } from '@/core/googleFontFamilies';
import { TYPE_SCALE_SLOTS } from '@/core/styling';

export const DOCUMENT_FORMAT_VERSION = 1;

/** A number of the range the configuration checks give this field name. */
function ranged(field: keyof typeof NUMBER_RANGES, text: string): z.ZodNumber {
  const range = NUMBER_RANGES[field]!;
  const base = range.whole ? z.number().int() : z.number();
  return base.min(range.min).max(range.max).describe(text);
}

const color = (text: string) =>
  z
    .string()
    .regex(/^#([0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/, 'a colour "#RRGGBB" or "#AARRGGBB"')
    .describe(text);

const families = new Set(GOOGLE_FONT_FAMILIES);
const fontFamily = z
  .string()
  .refine((family) => families.has(family), 'a font family of the catalogue')
  .describe('Google Fonts family name, one of the bundled catalogue.');

const keyOf = (kind: keyof typeof KEY_FORMS, text: string) =>
  z.string().regex(KEY_FORMS[kind].form, KEY_FORMS[kind].text).describe(text);

const activityPath = z
  .string()
  .min(1)
  .describe('Path of an activity: "/dashboard_<digits>_<10 hex>", "/website_…" or "/about".');

/** An asset key: a path under the app's assets folder, without "..", as the runtime looks it up. */
const ASSET_KEY = /^(downloaded_assets|native)(\/[A-Za-z0-9_][A-Za-z0-9_.-]*)+$/;
const assetKey = (text: string) =>
  z
    .string()
    .regex(ASSET_KEY, 'an asset key "downloaded_assets/…" or "native/…" without ".."')
    .refine((key) => !key.split('/').includes('..'), 'an asset key without ".."')
    .describe(text);

const httpsAddress = (text: string) =>
  z
    .string()
    .refine((value) => /^https:\/\/[^/\s]+/.test(value), 'an https:// address')
    .describe(text);

const fontWeight = z
  .literal([100, 200, 300, 400, 500, 600, 700, 800, 900] as const)
  .describe('Font weight, 100 to 900 in steps of 100.');

export const textStyleSchema = z
  .strictObject({
    fontFamily: fontFamily.optional(),
    fontSize: ranged('fontSize', 'Size in points.').optional(),
    fontWeight: fontWeight.optional(),
    fontStyle: z.enum(['normal', 'italic']).describe('Upright or italic.').optional(),
    color: color('Text colour.').optional(),
  })
  .describe('A text style; unset fields come from the surrounding style.');

export const iconSchema = z
  .strictObject({
    codePoint: ranged('codePoint', 'Code point of the glyph in its icon font.'),
    fontFamily: z.string().min(1).describe('Icon font, e.g. "FontAwesome5_Solid".'),
    fontPackage: z.string().describe('Package that ships the icon font.').optional(),
    matchTextDirection: z.boolean().describe('Mirrored in right-to-left layouts.'),
  })
  .describe('An activity icon drawn from an icon font.');

export const colorSchemeSchema = z
  .strictObject({
    brightness: z.enum(['light', 'dark']).describe('Light or dark scheme.'),
    primary: color('Primary colour: the app bar of a light scheme.'),
    onPrimary: color('Drawn on primary.'),
    primaryVariant: color('Darker primary.'),
    secondary: color('Accent colour.'),
    onSecondary: color('Drawn on secondary.'),
    secondaryVariant: color('Darker secondary.'),
    surface: color('Cards, sheets; the app bar of a dark scheme.'),
    onSurface: color('Drawn on surface.'),
    background: color('Page background.'),
    onBackground: color('Drawn on background.'),
    error: color('Error colour.'),
    onError: color('Drawn on error.'),
  })
  .describe('A colour scheme.');

export const iconThemeSchema = z
  .strictObject({
    size: ranged('size', 'Icon size in points.'),
    color: color('Icon colour.'),
    opacity: ranged('opacity', 'Icon opacity, 0 to 1.'),
  })
  .describe('How icons are drawn.');

const typeScaleSlot = z.enum(TYPE_SCALE_SLOTS).describe('A slot of the type scale.');

export const typeScaleSchema = z
  .strictObject({
    fontFamily: fontFamily.describe('Family of every slot not overridden.'),
    fontWeight: fontWeight.describe('Weight of every slot not overridden.'),
    overrides: z
      .partialRecord(typeScaleSlot, textStyleSchema)
      .describe('Slots with their own style, in place of family and weight.')
      .optional(),
  })
  .describe('A type scale: one family and weight over the configured slots.');

const themeName = z.string().min(1).describe('Name of an entry of "activityThemes".');
const schemeName = z.string().min(1).describe('Name of an entry of "colorSchemes".');
const scaleName = z.string().min(1).describe('Name of an entry of "typeScales".');

export const activityThemeSchema = z
  .strictObject({
    colorScheme: schemeName,
    appBar: z
      .strictObject({
        backgroundColor: color('App bar colour.'),
        titleStyle: textStyleSchema.describe('Title style, in Lato unless it names a family.'),
      })
      .describe('A dashboard app bar: its colour and title; white icons of size 34.')
      .optional(),
  })
  .describe('An activity theme: the app theme with another scheme and an optional app bar.');

const marginSchema = z
  .strictObject({
    left: ranged('left', 'Left margin.'),
    top: ranged('top', 'Top margin.'),
    right: ranged('right', 'Right margin.'),
    bottom: ranged('bottom', 'Bottom margin.'),
  })
  .describe('Space around a tile, in points.');

const shapeSchema = z
  .strictObject({
    cornerRadius: ranged('cornerRadius', 'Corner radius in points.'),
    border: z
      .strictObject({
        color: color('Border colour.'),
        width: ranged('width', 'Border width in points.'),
      })
      .describe('Border of the tile.')
      .optional(),
  })
  .describe('Outline of a tile.');

const spanSchema = z
  .discriminatedUnion('kind', [
    z.strictObject({
      kind: z.literal('counted').describe('Columns × cells.'),
      columnSpan: ranged('columnSpan', 'Columns taken.'),
      rowCount: ranged('rowCount', 'Cells tall (a cell is as tall as a column is wide).'),
    }),
    z.strictObject({
      kind: z.literal('fitted').describe('Columns only; the item is as tall as its content.'),
      columnSpan: ranged('columnSpan', 'Columns taken.'),
    }),
  ])
  .describe('Space an item takes in the grid.');

const tileFields = {
  cardColor: color('Card colour.'),
  labelText: z.string().describe('Label on the tile.'),
  labelStyle: textStyleSchema.describe('Label style.').optional(),
  labelBackground: color('Colour behind the label.'),
  image: assetKey('Picture of the tile: an asset key.').optional(),
  margin: marginSchema,
  shape: shapeSchema,
  span: spanSchema,
};

const itemRefSchema = z
  .strictObject({
    activityPath: activityPath.describe('Activity whose items hold the item.'),
    itemKey: z.string().min(1).describe('Key of the item in that activity.'),
  })
  .describe('Names an item held by an activity.');

export const itemSchema = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('button').describe('A tile that opens an activity.'),
        opens: activityPath.describe('The activity it opens: the one that holds the item.'),
        ...tileFields,
      })
      .describe('A button tile.'),
    z
      .strictObject({
        kind: z.literal('linkCard').describe('A tile that opens a web address outside the app.'),
        url: z.string().min(1).describe('Address opened.'),
        ...tileFields,
      })
      .describe('A link card; always 1 × 1.'),
    z
      .strictObject({
        kind: z.literal('title').describe('A line of text across the grid.'),
        text: z.string().describe('The text.'),
        titleStyle: textStyleSchema.describe('Its style.').optional(),
        margin: marginSchema,
        span: spanSchema,
      })
      .describe('A title.'),
    z
      .strictObject({
        kind: z.literal('carousel').describe('A strip of button tiles.'),
        key: z.string().min(1).describe('Identity of the strip across rebuilds.'),
        itemRefs: z.array(itemRefSchema).describe('Its tiles: buttons.'),
        span: spanSchema,
      })
      .describe('A carousel.'),
  ])
  .describe('A dashboard item.');

const activityFields = {
  path: activityPath,
  icon: iconSchema,
  title: z.string().describe('Title in the toolbar, drawer and search results.'),
  searchType: z
    .enum(['none', 'activityTags', 'ecommerce'])
    .describe('What the search of the page looks through.'),
  tags: z.array(z.string()).describe('Words the tag search finds the activity by.'),
  navigationMode: z
    .string()
    .describe('"none", "backButton" or "drawer"; any other text behaves as "backButton".'),
  showTitle: z.boolean().describe('Whether the toolbar shows the title.'),
  theme: themeName.describe('Its activity theme, by name.').optional(),
  backgroundImage: assetKey('Background picture: an asset key.').optional(),
  bannerEnabled: z.boolean().describe('Whether a banner ad shows.'),
  interstitialEnabled: z.boolean().describe('Whether opening it may show an interstitial.'),
  bannerNetworks: z.array(z.string()).describe('Ad networks allowed for the banner.'),
  interstitialNetworks: z.array(z.string()).describe('Ad networks allowed for interstitials.'),
  showToolbar: z.boolean().describe('Whether the toolbar shows.'),
  items: z
    .record(z.string().min(1), itemSchema)
    .describe('Items held by the activity, by item key (dashboards show them by itemRefs).'),
};

export const activitySchema = z
  .discriminatedUnion('kind', [
    z
      .strictObject({
        kind: z.literal('dashboard').describe('A grid of tiles.'),
        ...activityFields,
        itemRefs: z.array(itemRefSchema).describe('The tiles of the grid, in order.'),
        columnCount: ranged('columnCount', 'Columns of the grid.'),
        toolbarHeight: ranged('toolbarHeight', 'Toolbar height in points.'),
      })
      .describe('A dashboard.'),
    z
      .strictObject({
        kind: z.literal('website').describe('A web page in the in-app web view.'),
        ...activityFields,
        url: z.string().min(1).describe('A web address, or the asset key of a bundled page.'),
      })
      .describe('A website page.'),
    z
      .strictObject({
        kind: z.literal('about').describe('The about page.'),
        ...activityFields,
        developerPageUrl: z.string().describe("The developer's page; empty for none."),
        aboutText: z.string().describe('Text of the page.'),
      })
      .describe('The about page.'),
  ])
  .describe('An activity: a page of the app.');

const adUnitSchema = z
  .strictObject({
    adUnitId: keyOf('adUnitId', 'AppLovin MAX ad unit id.'),
    sdkKey: keyOf('sdkKey', 'AppLovin SDK key.'),
  })
  .describe('An ad unit.');

const drawerEntrySchema = z
  .discriminatedUnion('kind', [
    z.strictObject({
      kind: z.literal('entry').describe('A line that opens an activity.'),
      opens: activityPath.describe('The activity it opens.'),
    }),
    z.strictObject({
      kind: z.literal('divider').describe('A dividing line.'),
      height: ranged('height', 'Space taken, in points.'),
      thickness: ranged('thickness', 'Line thickness.'),
      indent: ranged('indent', 'Indent from the start edge.'),
    }),
  ])
  .describe('A drawer line.');

const splashSchema = z
  .strictObject({
    minDelayMs: ranged('minDelayMs', 'Shortest time on the splash.'),
    maxDelayMs: ranged('maxDelayMs', 'Longest time on the splash.'),
    backgroundImage: assetKey('Background picture.'),
    logoImage: assetKey('Logo picture.'),
    indicatorColor: color('Progress indicator colour.'),
    indicatorSize: ranged('indicatorSize', 'Progress indicator size.'),
    indicatorX: ranged('indicatorX', 'Indicator centre, in background picture pixels.'),
    indicatorY: ranged('indicatorY', 'Indicator centre, in background picture pixels.'),
    imageWidth: ranged('imageWidth', 'Width of the background picture.'),
    imageHeight: ranged('imageHeight', 'Height of the background picture.'),
  })
  .describe('The splash screen.');

const assetSource = z
  .string()
  .min(1)
  .describe(
    "Where the file comes from: a path inside the document's folder, or an https:// address.",
  );

export const appDocumentSchema = z
  .strictObject({
    $schema: z.string().describe('Address of this schema, for editors.').optional(),
    formatVersion: z.literal(DOCUMENT_FORMAT_VERSION).describe('Version of the document format.'),
    identity: z
      .strictObject({
        appName: z.string().min(1).describe('Name shown under the icon.'),
        appVersion: z.string().min(1).describe('Version shown to people, e.g. "1.0.2".'),
        versionCode: ranged('versionCode', 'Build number; grows with each release.'),
        applicationId: z
          .string()
          .regex(/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'a reverse-domain id')
          .describe('Android package and iOS bundle id.'),
        builderVersion: z.string().describe('Version of the builder that made the app.'),
        projectId: z.string().describe("The builder's project id."),
        appLinkDomain: z
          .string()
          .describe(
            'Web domain whose https links under /app/ open the app (Android App Links, iOS associated domains): a lower-case host name; empty for none.',
          ),
        trackingUsageDescription: z
          .string()
          .min(1)
          .describe('Shown by iOS when the app asks to track.'),
      })
      .describe('Who the app is.'),
    native: z
      .strictObject({
        appIcon: assetKey('App icon: square, at least 1024 × 1024.'),
        notificationIcon: assetKey('Notification icon: white on transparent, 96 × 96.'),
        notificationAccentColor: color('Accent colour of notifications.'),
        splashBackgroundColor: color('Behind the native splash logo.'),
        splashLogoWidth: z.number().min(1).max(1000).describe('Native splash logo width.'),
        orientation: z
          .enum(['default', 'portrait', 'landscape'])
          .describe('Orientations the app allows.'),
        statusBarStyle: z.enum(['light', 'dark', 'auto']).describe('Status bar content.'),
        googleServicesFile: z
          .string()
          .min(1)
          .describe("Firebase's google-services.json: a path in the document's folder."),
        googleServiceInfoPlist: z
          .string()
          .min(1)
          .describe("Firebase's GoogleService-Info.plist: a path in the document's folder."),
        locationUsageDescription: z
          .string()
          .describe('Why web pages may ask for the location; empty: never.'),
        analyticsCollectionEnabled: z.boolean().describe('Firebase Analytics on by default.'),
        skAdNetworkIds: z.array(z.string()).describe('SKAdNetwork ids iOS may attribute to.'),
      })
      .describe('What the phone projects are built from beyond the identity.'),
    names: z
      .strictObject({
        paths: z
          .record(z.string(), z.union([z.string(), z.array(z.string())]))
          .describe('Activity paths by name.'),
        itemKeys: z
          .record(z.string(), z.union([z.string(), z.array(z.string())]))
          .describe('Item keys by name.'),
        images: z
          .record(z.string(), z.union([z.string(), z.array(z.string())]))
          .describe('Asset keys by name; "splashLogo" is the native splash logo.'),
      })
      .describe('Names for tools and tests, written to ids.ts; the app does not read them.'),
    colorSchemes: z.record(z.string().min(1), colorSchemeSchema).describe('Colour schemes.'),
    typeScales: z.record(z.string().min(1), typeScaleSchema).describe('Type scales.'),
    theme: z
      .strictObject({ colorScheme: schemeName, typeScale: scaleName })
      .describe('The app theme.'),
    activityThemes: z
      .record(z.string().min(1), activityThemeSchema)
      .describe('Activity themes by name.'),
    startActivityPath: activityPath.describe('The dashboard the app opens on.'),
    activities: z.array(activitySchema).describe('Every activity, in route-table order.'),
    drawer: z
      .strictObject({
        entries: z.array(drawerEntrySchema).describe('Its lines, in order.'),
        headerTitle: z.string().describe('Title of the header.'),
        headerSubtitle: z.string().describe('Subtitle of the header.'),
        colorScheme: schemeName,
        typeScale: scaleName,
        iconTheme: iconThemeSchema,
      })
      .describe('The navigation drawer.'),
    splash: splashSchema.optional(),
    ads: z
      .strictObject({
        interstitialUnits: z.array(adUnitSchema).describe('Interstitial units, in rotation.'),
        bannerUnits: z.array(adUnitSchema).describe('Banner units.'),
        extraUnits: z.array(adUnitSchema).describe('Other units.'),
        interstitialMinIntervalMs: ranged(
          'interstitialMinIntervalMs',
          'Shortest time between interstitials.',
        ),
      })
      .describe('Ad units (AppLovin MAX).'),
    services: z
      .strictObject({
        usageReporting: z
          .strictObject({
            baseUrl: z.string().min(1).describe("The builder's usage endpoint."),
            appKey: z.string().describe("The app's key at the endpoint."),
            signingKey: z.string().describe('Key event reports are signed with.'),
            enabled: z.boolean().describe('Whether pings are sent.'),
          })
          .describe('Usage pings and remote settings.'),
        errorReporting: z
          .strictObject({
            developerId: z.string().describe("The developer's id, sent with reports."),
            dsn: httpsAddress('Sentry DSN.'),
          })
          .describe('Crash reporting (Sentry).'),
        flurryAndroidApiKey: z
          .union([z.literal(''), keyOf('flurryApiKey', 'Flurry key.')])
          .describe('Flurry key for Android; empty: Flurry off.'),
        flurryIosApiKey: z
          .union([z.literal(''), keyOf('flurryApiKey', 'Flurry key.')])
          .describe('Flurry key for iOS; empty: Flurry off.'),
        pushAppId: keyOf('pushAppId', 'OneSignal app id.'),
        privacyPolicyUrl: z.string().describe('Privacy policy address; empty for none.'),
        termsOfServiceUrl: z.string().describe('Terms of use address; empty for none.'),
        ratePrompt: z
          .strictObject({
            enabled: z.boolean().describe('Whether the rating prompt may show.'),
            minDays: ranged('minDays', 'Days after install before it shows.'),
            remindDays: ranged('remindDays', 'Days before it shows again.'),
            appStoreId: z
              .string()
              .describe(
                "The App Store's numeric id of the app, for the review page on iOS; empty when the app is not in the App Store.",
              ),
            message: z.string().describe('Text of the prompt.'),
          })
          .describe('The rating prompt.'),
      })
      .describe('Outside services.'),
    assets: z
      .record(assetKey('Asset key the configuration uses.'), assetSource)
      .describe('Every bundled file: its asset key and where it comes from.'),
  })
  .describe('A Velmora app: everything its runtime is built with.');

export type AppDocument = z.infer<typeof appDocumentSchema>;
export type DocumentActivity = z.infer<typeof activitySchema>;
export type DocumentItem = z.infer<typeof itemSchema>;
export type DocumentTextStyle = z.infer<typeof textStyleSchema>;
export type DocumentColorScheme = z.infer<typeof colorSchemeSchema>;
export type DocumentIconTheme = z.infer<typeof iconThemeSchema>;
export type DocumentTypeScale = z.infer<typeof typeScaleSchema>;
export type DocumentActivityTheme = z.infer<typeof activityThemeSchema>;
