// The two files by which Android and iOS let web links of this host open the app
// (/.well-known/assetlinks.json and /.well-known/apple-app-site-association), from the
// service's settings: the Android app's package and signing certificates, the Apple team
// and the iOS bundle. The linked paths are the ones the app config declares.
import { appleComponents } from '../src/core/app-links';

export type AppLinkSettings = {
  /** The Android app's package name. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidFingerprints: readonly string[];
  /** The Apple developer team's id: 10 capital letters and digits. Null: no iOS file. */
  appleTeamId: string | null;
  /** The iOS app's bundle identifier. */
  iosBundleId: string;
};

/** As app.config.ts names the app on both platforms. */
export const DEFAULT_APP_ID = 'com.vantelo.infographics';

/** The settings as given: texts from flags or the environment, unset when absent. */
export type AppLinkInput = {
  androidPackage?: string;
  /** Comma-separated. */
  androidFingerprints?: string;
  appleTeamId?: string;
  iosBundleId?: string;
};

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const TEAM_ID = /^[A-Z0-9]{10}$/;
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** A fingerprint as the platform writes it (32 hex pairs with colons), with or without colons. */
function normalFingerprint(text: string): string {
  const upper = text.trim().toUpperCase();
  return /^[0-9A-F]{64}$/.test(upper) ? (upper.match(/../g) ?? []).join(':') : upper;
}

/** The settings, or an error naming every one that is malformed. */
export function appLinkSettings(input: AppLinkInput): AppLinkSettings {
  const text = (value: string | undefined) => value?.trim() || undefined;
  const androidPackage = text(input.androidPackage) ?? DEFAULT_APP_ID;
  const iosBundleId = text(input.iosBundleId) ?? DEFAULT_APP_ID;
  const appleTeamId = text(input.appleTeamId) ?? null;
  const androidFingerprints = (input.androidFingerprints ?? '')
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(normalFingerprint);

  const problems = [
    ANDROID_PACKAGE.test(androidPackage)
      ? null
      : `not an Android package name: "${androidPackage}"`,
    ...androidFingerprints.map((fingerprint) =>
      FINGERPRINT.test(fingerprint) ? null : `not a SHA-256 fingerprint: "${fingerprint}"`,
    ),
    appleTeamId === null || TEAM_ID.test(appleTeamId)
      ? null
      : `not an Apple team id (10 capital letters and digits): "${appleTeamId}"`,
    BUNDLE_ID.test(iosBundleId) ? null : `not an iOS bundle identifier: "${iosBundleId}"`,
  ].filter((problem) => problem !== null);
  if (problems.length > 0) throw new Error(`app links: ${problems.join('; ')}`);
  return { androidPackage, androidFingerprints, appleTeamId, iosBundleId };
}

/**
 * What a service open to the public lacks to serve both files: without them, web links
 * shared from the web app open the browser even where the app is installed.
 */
export function appLinkProblems(settings: AppLinkSettings): string[] {
  return [
    settings.androidFingerprints.length === 0
      ? 'ANDROID_CERT_FINGERPRINTS is not set (the SHA-256 of the Android signing certificates)'
      : null,
    settings.appleTeamId === null ? 'APPLE_TEAM_ID is not set' : null,
  ].filter((problem) => problem !== null);
}

/** The two files' bodies, or null for one whose settings are incomplete. */
export function appLinkFiles(settings: AppLinkSettings): {
  assetLinks: string | null;
  appleAppSiteAssociation: string | null;
} {
  const assetLinks =
    settings.androidFingerprints.length === 0
      ? null
      : JSON.stringify([
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: settings.androidPackage,
              sha256_cert_fingerprints: settings.androidFingerprints,
            },
          },
        ]);
  const appleAppSiteAssociation =
    settings.appleTeamId === null
      ? null
      : JSON.stringify({
          applinks: {
            details: [
              {
                appIDs: [`${settings.appleTeamId}.${settings.iosBundleId}`],
                components: appleComponents(),
              },
            ],
          },
        });
  return { assetLinks, appleAppSiteAssociation };
}
