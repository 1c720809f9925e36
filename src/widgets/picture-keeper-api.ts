/** What both builds of `picture-keeper` give the favourites: pictures kept for offline reading. */
export interface PictureKeeperApi {
  /** Whether the device holds the picture at `url` for reading without a network. */
  isKept(url: string): Promise<boolean>;
  /** Fetches `url` and keeps it; false (or a rejection) when it could not be kept. */
  keep(url: string): Promise<boolean>;
  /** Lets go of the picture at `url`, kept or not. */
  release(url: string): Promise<void>;
  /** Every picture kept, where the platform can list them (the web); else undefined. */
  held(): Promise<string[]> | undefined;
}
