/** What both builds of `probe-mode` give the app. */
export interface ProbeModeApi {
  /** Request mode of the connectivity probe; undefined leaves the default. */
  readonly kProbeMode: RequestMode | undefined;
}
