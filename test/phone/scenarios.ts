// The app's Android bundle, as a phone runs it, through what a user does: the scenarios
// boot the release export on the phone host and check what is committed to the screen
// (test IDs, texts, accessibility names and roles, in the scenario's language), what is
// stored, and that the app logged no error and left no promise rejection unhandled.
//
// Run with `npm run test:phone`.

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import labels from '../../assets/label_trans.json';
import { textTable, type LanguageCode, type TextKey } from '../../src/preferences/texts';
import { Phone, type PhoneOptions } from './boot';
import { serviceReplies, type Network, type Replies } from './replies';

// Modules the app's libraries look up that the host leaves out, each absent on the phone
// too or optional: any other name the app asks for fails the scenario.
const kAbsentModules = new Set([
  'NativePerformanceCxx', // performance marks: optional
  'FileReaderModule', // blobs read as files: unused
  'NativeUnimoduleProxy', // the old Expo bridge, probed and skipped
  'expo:NativeModulesProxy',
  'expo:ExpoUpdates', // no updates module in this app
  'ExpoUpdates',
  'EXDevLauncher', // development builds only
  'expo:ExpoGo', // Expo Go only
  'ExpoGo',
  'WorkletsModule', // worklets run on the UI thread, which the host does not have
  'AccessibilityManager', // iOS only
  'FrameRateLogger', // iOS only
  'LinkingManager', // iOS only; Android links through IntentAndroid
  'expo:ExpoFontUtils', // optional: renders text to images
  'ExpoFontUtils',
  'RNVectorIconsManager', // the icon fonts come with Expo's assets
  'RNVectorIconsModule',
]);

let replies: Replies;
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

before(async () => {
  process.on('unhandledRejection', onUnhandled);
  replies = await serviceReplies();
});
after(() => {
  process.off('unhandledRejection', onUnhandled);
});

// The news category's label in the French label file, in capitals as strips show it.
const kFrenchNews = (
  labels as Record<string, { categories: Record<string, string> }>
).fr.categories.NEWS.toLocaleUpperCase('fr');

const codes: [LanguageCode, string][] = [
  ['en', 'en-US'],
  ['fr', 'fr-FR'],
  ['es', 'es-ES'],
  ['pt', 'pt-PT'],
];

function t(code: LanguageCode, key: TextKey): string {
  return textTable[code][key];
}

async function boot(
  options: Omit<PhoneOptions, 'network' | 'replies'> & { network?: Network },
  ms?: number,
): Promise<Phone> {
  unhandled.length = 0;
  return Phone.boot({ ...options, replies, network: options.network ?? 'online' }, ms);
}

/** No error from the app or its libraries, no unhandled rejection, no unknown module. */
function assertClean(phone: Phone): void {
  assert.deepEqual(
    phone.errors.filter((error) => !Phone.isHostLimit(error)),
    [],
    'errors were logged',
  );
  assert.deepEqual(unhandled.map(String), [], 'promise rejections were left unhandled');
  assert.deepEqual(
    phone.missing.filter((name) => !kAbsentModules.has(name)),
    [],
    'the app asked for native modules the host does not know',
  );
}

/** Terms accepted by taps: the consent switch, then VALIDATE. */
async function acceptTerms(phone: Phone): Promise<void> {
  await phone.toggle('cgu-consent');
  await phone.tap('cgu-validate', 40_000);
}

/** The store of a phone that accepted the terms and downloaded the catalogue. */
async function warmStore(locale = 'fr-FR'): Promise<Record<string, unknown>> {
  const phone = await boot({ locale });
  await acceptTerms(phone);
  assert.ok(phone.byTestId('home-list'), 'the first start reached home');
  return { ...phone.store };
}

function assertError(phone: Phone, code: LanguageCode, key: TextKey): void {
  const message = phone.get('error-message');
  assert.equal(phone.text(message), t(code, key));
  assert.equal(phone.byTestId('home-list'), undefined);
}

/** The focus view on `id`, its picture named by the info's title when it is given. */
function assertFocus(phone: Phone, id: string, title?: string): void {
  phone.get('focus-page');
  phone.get(`focus-image-${id}`);
  const picture = phone.accessibility(phone.get('focus-image-area'));
  if (title !== undefined) assert.equal(picture.label, title);
  else
    assert.ok(typeof picture.label === 'string' && picture.label !== '', 'the picture has a name');
}

describe('the release bundle on the phone host', () => {
  for (const [code, locale] of codes) {
    test(`a first start in ${locale} shows the terms in ${code}`, async () => {
      const phone = await boot({ locale });
      phone.get('cgu-page');
      const consent = phone.get('cgu-consent');
      assert.deepEqual(phone.accessibility(consent), {
        label: t(code, '@cgu/consent'),
        role: 'switch',
      });
      assert.equal(phone.text(phone.get('cgu-validate')), t(code, '@cgu/buttonLabel'));
      assert.equal(phone.accessibility(phone.get('cgu-validate')).role, 'button');
      assert.deepEqual(phone.requests, [], 'nothing is downloaded before the terms');
      assertClean(phone);
    });
  }

  test('consent and VALIDATE by taps download the catalogue and show home', async () => {
    const phone = await boot({ locale: 'fr-FR' });
    await phone.tap('cgu-validate');
    assert.equal(phone.byTestId('home-list'), undefined, 'VALIDATE does nothing without consent');
    await acceptTerms(phone);
    phone.get('home-list');
    assert.deepEqual(
      phone.requests.map((request) => request.body),
      ['{"jsonVersion":"0"}'],
    );
    assert.equal(phone.store.local_json_version, replies.version);
    assert.equal(phone.store.validate_cgu, true);
    const strips = phone.testIds().filter((id) => id.startsWith('category-strip-'));
    assert.ok(strips.length > 0, 'home shows category strips');
    // A strip's heading is its category's label in French, read as a heading.
    const header = phone.get('category-preview-header-NEWS');
    assert.ok(phone.text(header).startsWith(kFrenchNews), phone.text(header));
    const heading = phone.nodes(header).find((node) => phone.accessibility(node).role === 'header');
    assert.ok(heading && phone.text(heading) === kFrenchNews, 'the label is the heading');
    const tile = phone.nodes().find((node) => node.props.testID === 'info-preview');
    assert.ok(tile, 'home shows thumbnails');
    assert.equal(phone.accessibility(tile).role, 'image');
    assertClean(phone);
  });

  test('a warm start shows home from what it stored, asking only for a newer catalogue', async () => {
    const store = await warmStore();
    const phone = await boot({ locale: 'fr-FR', store });
    phone.get('home-list');
    assert.deepEqual(
      phone.requests.map((request) => `${request.method} ${request.body}`),
      ['HEAD ', `POST {"jsonVersion":"${replies.version}"}`],
    );
    assertClean(phone);
  });

  const failures: [string, Network, 'first download' | 'refresh', TextKey][] = [
    ['no network on a first download', 'offline', 'first download', '@error/network'],
    ['a connection that fails on a refresh', 'cut', 'refresh', '@error/network'],
    ['a reply after the limit', 'late', 'first download', '@error/timeout'],
    [
      'a service reply that is not a catalogue',
      'not a catalogue',
      'first download',
      '@error/badReply',
    ],
  ];
  for (const [name, network, start, key] of failures) {
    test(`${name} shows the ${key} text`, async () => {
      const store = start === 'refresh' ? await warmStore() : undefined;
      const phone = await boot({ locale: 'fr-FR', network, store });
      if (start === 'first download') await acceptTerms(phone);
      else await phone.wait(40_000);
      assertError(phone, 'fr', key);
      assert.equal(phone.store.local_json_base64 ?? '', '', 'the failed download left nothing');
      assertClean(phone);
    });
  }

  test('a full storage shows the storage text', async () => {
    const phone = await boot({ locale: 'es-ES', storeQuotaBytes: 4_096 });
    await acceptTerms(phone);
    assertError(phone, 'es', '@error/storageFull');
    assertClean(phone);
  });

  test('a notification opened before the catalogue is there opens nothing, after it its info', async () => {
    const store = await warmStore();
    // The app is up, the catalogue not loaded yet: the refresh is still on its way.
    const phone = await boot({ locale: 'fr-FR', store }, 0);
    await phone.wait(1);
    const info = replies.firstInfo.fr;
    const notification = { notificationId: 'n1', additionalData: { id: info.id } };
    await phone.openNotification(notification, 40_000);
    assert.equal(phone.byTestId('focus-page'), undefined);
    phone.get('home-list');
    await phone.openNotification({ ...notification, notificationId: 'n2' });
    assertFocus(phone, info.id, info.title);
    assertClean(phone);
  });

  test('a link at cold start opens its info', async () => {
    const store = await warmStore();
    const phone = await boot({
      locale: 'fr-FR',
      store,
      initialUrl: `vantelo://focus/${replies.firstInfo.fr.id}`,
    });
    assertFocus(phone, replies.firstInfo.fr.id, replies.firstInfo.fr.title);
    assertClean(phone);
  });

  test('a tap on a tile opens the focus view, a tap on the star stores the favourite', async () => {
    const store = await warmStore('pt-PT');
    const phone = await boot({ locale: 'pt-PT', store });
    const tile = phone.testIds().find((id) => id.startsWith('hero:'));
    assert.ok(tile, 'home shows a tile');
    const id = tile.slice('hero:'.length).split('/')[0];
    await phone.tap(tile);
    assertFocus(phone, id);
    const star = phone.get('fav-button');
    assert.deepEqual(phone.accessibility(star), {
      label: t('pt', '@a11y/favorite'),
      role: 'togglebutton',
    });
    assert.equal(phone.store.fav_infos, undefined);
    await phone.tap('fav-button');
    const state = phone.get('fav-button').props.accessibilityState as { checked?: boolean };
    assert.equal(state.checked, true, 'the star says it is on');
    assert.deepEqual(JSON.parse(String(phone.store.fav_infos)), [id]);
    assertClean(phone);
  });
});
