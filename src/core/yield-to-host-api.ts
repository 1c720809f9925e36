/** What both builds of `yield-to-host` give the scheduler. */
export interface YieldToHostApi {
  /**
   * Runs `run` in a later task of the host's event loop, so input waiting there (a tap, a
   * key) is handled first. Never runs it synchronously.
   */
  later(run: () => void): void;
}
