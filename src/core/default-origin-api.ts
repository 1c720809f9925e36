/** An origin (scheme://host[:port]) and its host[:port]. */
export type Origin = { origin: string; host: string };

/** What both builds of `default-origin` give the app. */
export interface DefaultOriginApi {
  /**
   * Where the app was loaded from, when the catalogue service that served it answers there
   * too; null where there is no such origin (a phone, the development server).
   */
  servingOrigin(): Origin | null;
}
