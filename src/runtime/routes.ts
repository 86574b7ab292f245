/** Route names besides the activity paths. */

/** The splash screen's route, present only when a splash is configured. */
export const SPLASH_ROUTE = '/splash';

/**
 * Bundled sub-pages of a website: the observers treat this route as unnamed (it is not an
 * activity), so it changes no orientation and reports no back navigation.
 */
export const SUBPAGE_ROUTE = '#subpage';

export interface SubpageParams {
  /** The website activity whose descriptor the sub-page copies. */
  readonly activityPath: string;
  /** The bundled asset key (or the error page) to load. */
  readonly url: string;
}

/** Route names that the observers treat as unnamed. */
export function isUnnamedRoute(name: string | undefined): boolean {
  return name === undefined || name === SUBPAGE_ROUTE;
}
