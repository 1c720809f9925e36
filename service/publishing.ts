// What the publish endpoint needs from wherever the content lives, and how it says no.
import type { Problem } from './catalogue-check';

export type VersionEntry = { seq: number; version: string; bytes: number; publishedAt: string };

export type History = {
  /** The kept version in service; null while the hand-placed catalogue is. */
  current: number | null;
  /** Where rollbacks go, most recent first. */
  before: number[];
  /** The kept versions. */
  versions: VersionEntry[];
  /** Versions ever published in the folder, kept or not: none of them can be used again. */
  published: number;
};

export type PublishResult = {
  current: { seq: number; version: string };
  previous: { seq: number | null; version: string } | null;
};

export interface Publisher {
  /** `body`: the Base64 text of a built catalogue, as sent. */
  publish(body: Uint8Array<ArrayBuffer>): Promise<PublishResult>;
  rollback(): Promise<PublishResult>;
  history(): Promise<History>;
}

/** A body that is not the Base64 text of anything. */
export class PublishUnreadable extends Error {}

/** A published document that fails the checks; `problems` says where and why. */
export class PublishRefused extends Error {
  constructor(
    message: string,
    readonly problems: Problem[],
    readonly version?: string,
  ) {
    super(message);
  }
}

/** A publish that would reuse a version, or a rollback with nowhere to go. */
export class PublishConflict extends Error {
  constructor(
    message: string,
    readonly version?: string,
  ) {
    super(message);
  }
}

/** The disk (or the quota) of the content folder is full; nothing was changed. */
export class PublishNoSpace extends Error {}

/** Another publish or rollback on the same content folder took too long to finish. */
export class PublishBusy extends Error {}

/** Something put in the folder by hand stops every publish until a person removes it. */
export class PublishDamaged extends Error {}
