/**
 * The document and the configuration model cannot drift: this file does not type-check (in
 * `npm run typecheck`, and in the test below) when a field is in one and not the other. Each
 * line of `DocumentMatchesModel` pairs a document record with its model record; the fields
 * that differ on purpose are named (references by path instead of the descriptor, the theme
 * by name, toolbar actions that only code adds).
 */
import path from 'node:path';
import ts from 'typescript';

import {
  type AppDocument,
  type DocumentActivity,
  type DocumentColorScheme,
  type DocumentIconTheme,
  type DocumentItem,
  type DocumentTextStyle,
} from '@/config/appDocument';
import { type GeneratedConfig } from '@/config/documentConfig';
import {
  type AboutDescriptor,
  type AppConfig,
  type AdUnitConfig,
  type ButtonItem,
  type CarouselGroup,
  type ColorSchemeSpec,
  type DashboardDescriptor,
  type DrawerDescriptor,
  type DrawerDivider,
  type ErrorReportingConfig,
  type IconThemeSpec,
  type LinkCardItem,
  type Margin,
  type RatePromptConfig,
  type SplashDescriptor,
  type TileShape,
  type TitleItem,
  type UsageReportingConfig,
  type WebsiteDescriptor,
} from '@/config/model';
import { type IconSpec, type TextStyleSpec } from '@/core/styling';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
/** True only when the two records have the same field names. */
type SameFields<Doc, Model> = Same<keyof Doc, keyof Model>;
type Holds<T extends true> = T;

type Of<U, K> = Extract<U, { kind: K }>;

/**
 * Where each field of the configuration comes from in the document. A field added to the
 * configuration fails here until the document has it (the shop add-on's is absent here).
 */
interface ConfigFieldsInDocument {
  appName: AppDocument['identity']['appName'];
  appVersion: AppDocument['identity']['appVersion'];
  versionCode: AppDocument['identity']['versionCode'];
  applicationId: AppDocument['identity']['applicationId'];
  builderVersion: AppDocument['identity']['builderVersion'];
  projectId: AppDocument['identity']['projectId'];
  appLinkDomain: AppDocument['identity']['appLinkDomain'];
  activities: AppDocument['activities'];
  theme: AppDocument['theme'];
  drawer: AppDocument['drawer'];
  interstitialAdUnits: AppDocument['ads']['interstitialUnits'];
  bannerAdUnits: AppDocument['ads']['bannerUnits'];
  extraAdUnits: AppDocument['ads']['extraUnits'];
  interstitialMinIntervalMs: AppDocument['ads']['interstitialMinIntervalMs'];
  splash: AppDocument['splash'];
  startActivityPath: AppDocument['startActivityPath'];
  usageReporting: AppDocument['services']['usageReporting'];
  flurryAndroidApiKey: AppDocument['services']['flurryAndroidApiKey'];
  flurryIosApiKey: AppDocument['services']['flurryIosApiKey'];
  ratePrompt: AppDocument['services']['ratePrompt'];
  pushAppId: AppDocument['services']['pushAppId'];
  errorReporting: AppDocument['services']['errorReporting'];
  privacyPolicyUrl: AppDocument['services']['privacyPolicyUrl'];
  termsOfServiceUrl: AppDocument['services']['termsOfServiceUrl'];
}

/** The generated configuration's initialisers, by the configuration field each one gives. */
type GeneratedFields =
  | Exclude<keyof ConfigFieldsInDocument, 'activities' | 'theme' | 'splash' | 'drawer'>
  | 'activityList'
  | 'appTheme'
  | 'splash'
  | 'drawer'
  | 'bannerUnits'
  | 'interstitialUnits'
  | 'extraUnits';
type Renamed = 'path' | 'theme' | 'items';
type ModelOnly = 'activityPath' | 'activityTheme' | 'extraActions';

export type DocumentMatchesModel = [
  Holds<Same<Exclude<keyof AppConfig, 'ecommerceApiConfig'>, keyof ConfigFieldsInDocument>>,
  Holds<
    Same<
      keyof GeneratedConfig,
      Exclude<GeneratedFields, 'interstitialAdUnits' | 'bannerAdUnits' | 'extraAdUnits'>
    >
  >,
  Holds<SameFields<DocumentColorScheme, ColorSchemeSpec>>,
  Holds<SameFields<DocumentIconTheme, IconThemeSpec>>,
  Holds<SameFields<DocumentTextStyle, TextStyleSpec>>,
  Holds<SameFields<DocumentActivity['icon'], IconSpec>>,
  Holds<
    SameFields<
      Omit<Of<DocumentActivity, 'dashboard'>, Renamed>,
      Omit<DashboardDescriptor, ModelOnly>
    >
  >,
  Holds<
    SameFields<Omit<Of<DocumentActivity, 'website'>, Renamed>, Omit<WebsiteDescriptor, ModelOnly>>
  >,
  Holds<SameFields<Omit<Of<DocumentActivity, 'about'>, Renamed>, Omit<AboutDescriptor, ModelOnly>>>,
  Holds<SameFields<Omit<Of<DocumentItem, 'button'>, 'opens'>, Omit<ButtonItem, 'target'>>>,
  Holds<SameFields<Of<DocumentItem, 'linkCard'>, LinkCardItem>>,
  Holds<SameFields<Of<DocumentItem, 'title'>, TitleItem>>,
  Holds<SameFields<Of<DocumentItem, 'carousel'>, CarouselGroup>>,
  Holds<SameFields<Of<DocumentItem, 'title'>['margin'], Margin>>,
  Holds<SameFields<Of<DocumentItem, 'button'>['shape'], TileShape>>,
  Holds<SameFields<NonNullable<AppDocument['splash']>, SplashDescriptor>>,
  Holds<SameFields<AppDocument['ads']['bannerUnits'][number], AdUnitConfig>>,
  Holds<SameFields<AppDocument['services']['usageReporting'], UsageReportingConfig>>,
  Holds<SameFields<AppDocument['services']['errorReporting'], ErrorReportingConfig>>,
  // The store id is always the application id.
  Holds<SameFields<AppDocument['services']['ratePrompt'], Omit<RatePromptConfig, 'storeId'>>>,
  Holds<SameFields<Of<AppDocument['drawer']['entries'][number], 'divider'>, DrawerDivider>>,
  Holds<SameFields<AppDocument['drawer'], DrawerDescriptor>>,
];

const ROOT = path.resolve(__dirname, '..', '..');
const THIS_FILE = path.join(__dirname, 'documentModel.test.ts');
const PROBE = path.join(__dirname, 'documentModelProbe.ts');

/** The type errors of this file, compiled with the project's settings and `probe` beside it. */
function typeErrorsWith(probe: string | undefined): string[] {
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => (probe !== undefined && name === PROBE ? probe : readFile(name));
  host.fileExists = (name) => (probe !== undefined && name === PROBE) || fileExists(name);
  const rootNames = probe === undefined ? [THIS_FILE] : [THIS_FILE, PROBE];
  const program = ts.createProgram({ rootNames, options: { ...options, noEmit: true }, host });
  return ts
    .getPreEmitDiagnostics(program, program.getSourceFile(THIS_FILE))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, ' '));
}

/** A field the document does not have, added to one model record. */
const modelFieldProbe = (record: string) => `
import '@/config/model';
declare module '@/config/model' {
  interface ${record} {
    fieldOnlyTheModelHas: string;
  }
}
export {};
`;

describe('the app document against the configuration model', () => {
  it('type-checks as the two stand', () => {
    expect(typeErrorsWith(undefined)).toEqual([]);
  });

  it.each(['AppConfig', 'SplashDescriptor', 'WebsiteDescriptor'])(
    'fails when %s has a field the document lacks',
    (record) => {
      const errors = typeErrorsWith(modelFieldProbe(record));
      expect(errors).toEqual(
        expect.arrayContaining([expect.stringContaining("does not satisfy the constraint 'true'")]),
      );
    },
  );
});
