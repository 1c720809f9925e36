// What the publish endpoint needs from wherever the content lives, and how it says no.
import type { Problem } from './catalogue-check';

export type VersionEntry = { seq: number; version: string; bytes: number; publishedAt: string };

export type History = {
  /** The kept version in service; null while the hand-placed catalogue is. */
  current: number | null;
  /** Where rollbacks go, most recent first. */
  before: number[];
  versions: VersionEntry[];
};

export type PublishResult = {
  current: { seq: number; version: string };
  previous: { seq: number | null; version: string } | null;
};

export interface Publisher {
  publish(document: Uint8Array): Promise<PublishResult>;
  rollback(): Promise<PublishResult>;
  history(): Promise<History>;
}

/** A published document that fails the checks; `problems` says where and why. */
export class PublishRefused extends Error {
  constructor(
    message: string,
    readonly problems: Problem[],
  ) {
    super(message);
  }
}

/** A publish that would reuse a version, or a rollback with nowhere to go. */
export class PublishConflict extends Error {}
