// In the sample catalogue each language lists infographics of its own, under ids of its
// own. A link or a notification by the id of another language's infographic still opens
// it: ids resolve through the pool of every language, whichever language is current.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act } from '@testing-library/react-native';

import { initOneSignal } from '../src/app/push';
import { linkTargetFromPath, openLink } from '../src/app/linking';
import { JsonHandler } from '../src/catalogue/json-handler';
import { Lang } from '../src/catalogue/lang';
import { loadCatalogue } from './catalogue-fixtures';
import { emitNotificationClick, resetOneSignalFake } from './onesignal-fake';
import { renderStack, settle, stackOf } from './stack-harness';

const root = path.join(__dirname, '..');
const sampleText = readFileSync(path.join(root, 'service', 'content', 'catalogue.json'), 'utf8');
const labelText = readFileSync(path.join(root, 'assets', 'label_trans.json'), 'utf8');
const sample = JSON.parse(sampleText) as Record<'en' | 'fr' | 'es' | 'pt', { infos: object }>;

const focusOf = (id: string) => ({ name: '/focus', params: { id, tag: '', ids: [id] } });

beforeEach(resetOneSignalFake);

// The current language, and an infographic of another one.
const cases: ['en' | 'fr' | 'es' | 'pt', string, 'en' | 'fr' | 'es' | 'pt'][] = [
  ['en', '1101', 'fr'],
  ['fr', '101', 'en'],
  ['es', 'altitude-live-high-pt', 'pt'],
  ['pt', '2102', 'es'],
];

describe.each(cases)('in %s, the infographic %s of %s', (lang, id, owner) => {
  beforeEach(async () => {
    // The case holds: the id is the other language's, and the current one lacks it.
    expect(Object.keys(sample[owner].infos)).toContain(id);
    expect(Object.keys(sample[lang].infos)).not.toContain(id);
    const store = await loadCatalogue(sampleText, labelText, Lang[lang]);
    // The screens keep to the user's language.
    store.setString('countryCode', lang);
  });

  test('opens from a link', () => {
    const pushed: unknown[] = [];
    openLink(
      { dispatch: (action) => pushed.push(action.payload) },
      linkTargetFromPath(`/focus/${id}`),
    );
    expect(pushed).toEqual([focusOf(id)]);
  });

  test('opens from a tapped notification', async () => {
    const { navigator } = await renderStack([{ name: '/home' }], {});
    await act(() => initOneSignal(navigator));
    act(() => emitNotificationClick('n-1', { id }));
    await settle();
    expect(stackOf(navigator)).toEqual([{ name: '/home' }, focusOf(id)]);
  });
});

test('an id no language holds opens nothing', async () => {
  await loadCatalogue(sampleText, labelText, Lang.en);
  const id = 'altitude-live-high-de';
  expect(JsonHandler.hasInfo(id)).toBe(false);
  const pushed: unknown[] = [];
  openLink(
    { dispatch: (action) => pushed.push(action.payload) },
    linkTargetFromPath(`/focus/${id}`),
  );
  expect(pushed).toEqual([]);
});
