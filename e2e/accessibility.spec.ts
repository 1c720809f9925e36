// What a screen reader finds on every screen of the web build, read from Chromium's own
// accessibility tree, in each of the four languages: every control (buttons, links,
// switches, fields) and every picture has a name, the names are those of the interface
// language, pictures of infographics carry their title in that language, and the focus
// image opens the zoom view from the keyboard and from a click no pointer made; an open
// drawer, the rate dialog, the language menu and the zoom view are modal, for a screen
// reader and for the keyboard.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  languageCodes,
  languageDisplayNames,
  textTable,
  type LanguageCode,
  type TextKey,
} from '../src/preferences/texts';
import { seedStore, settled, startOnHome } from './app';
import { expect, test } from './fixtures';

type Code = LanguageCode;

interface AxNode {
  readonly role: string;
  readonly name: string;
}

// The sample catalogue the file's service delivers.
const sample = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'service', 'content', 'catalogue.json'), 'utf8'),
) as Record<Code, { categories: { NEWS: string[] }; infos: Record<string, { title: string }> }>;

/** The infographics' titles in one language. */
const titles = (code: Code) => new Set(Object.values(sample[code].infos).map((i) => i.title));

/** Roles a screen reader offers to act on, or reads as a picture or heading: each needs a name. */
const kNamedRoles = new Set([
  'button',
  'link',
  'switch',
  'checkbox',
  'radio',
  'textbox',
  'searchbox',
  'combobox',
  'menuitem',
  'image',
  'heading',
]);

/** The Unicode private use area, where icon fonts keep their glyphs. */
const kGlyph = /[\uE000-\uF8FF]/u;

/** Every node of the page's accessibility tree that Chromium exposes. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}

const say = (code: Code, key: TextKey) => textTable[code][key];

/** Names a screen reader must never meet in `code`: other languages' control names. */
function foreignNames(code: Code): Set<string> {
  const own = new Set(Object.values(textTable[code]));
  const names = new Set(['Close modal', 'Close menu']);
  for (const other of languageCodes) {
    for (const [key, text] of Object.entries(textTable[other])) {
      if (/^@(a11y|rate)\//.test(key) && !own.has(text)) names.add(text);
    }
  }
  return names;
}

/**
 * Checks the screen shown: no control or picture without a name of words, every picture
 * named by an infographic title or another picture text of `code`, and each of `named`
 * (role and name) present.
 */
async function expectScreen(page: Page, code: Code, screen: string, named: AxNode[] = []) {
  const nodes = await accessibilityTree(page);
  const nameless = nodes.filter(
    (node) => kNamedRoles.has(node.role) && (node.name.trim() === '' || kGlyph.test(node.name)),
  );
  expect(nameless, `${screen}: controls or pictures without a name`).toEqual([]);

  const pictureNames = new Set([
    ...titles(code),
    say(code, '@a11y/banner'),
    say(code, '@a11y/disclaimer'),
  ]);
  const strangers = nodes.filter((node) => node.role === 'image' && !pictureNames.has(node.name));
  expect(strangers, `${screen}: pictures not named in ${code}`).toEqual([]);

  // A name from another language's table, or a library's own English default.
  const foreign = foreignNames(code);
  const strays = nodes.filter((node) => foreign.has(node.name));
  expect(strays, `${screen}: names not in ${code}`).toEqual([]);

  for (const wanted of named) {
    expect(nodes, `${screen}: ${wanted.role} "${wanted.name}"`).toContainEqual(wanted);
  }
  return nodes;
}

/** A button found by its name in the current language. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A button found by its name, also while an open drawer, dialog or menu hides it. */
const drawerButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true, includeHidden: true });

async function expectGone(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toHaveCount(0, { timeout: 10_000 });
}

/** The first start, through the terms screen, to the home screen. */
async function throughTheTerms(page: Page, appUrl: string, code: Code) {
  await seedStore(page, { countryCode: code });
  await page.goto(appUrl);
  await expect(page.getByTestId('cgu-page')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('splash')).toHaveCount(0);

  const newsletter = page.getByRole('switch', { name: say(code, '@cgu/newsletter') });
  const consent = page.getByRole('switch', { name: say(code, '@cgu/consent') });
  await expect(newsletter).not.toBeChecked();
  await newsletter.tap();
  await expect(newsletter).toBeChecked();
  await expect(page.getByRole('textbox', { name: say(code, '@a11y/email') })).toBeVisible();
  await expectScreen(page, code, 'terms', [
    { role: 'button', name: `${say(code, '@cgu/language')}, ${languageDisplayNames[code]}` },
    { role: 'button', name: say(code, '@cgu/buttonLabel') },
  ]);

  await consent.tap();
  await expect(consent).toBeChecked();
  await button(page, say(code, '@cgu/buttonLabel')).tap();
  await expect(page.getByTestId('home-banner')).toBeVisible({ timeout: 60_000 });
}

/** Opens a drawer with its button, which says it is open, and checks the drawer. */
async function openDrawer(page: Page, code: Code, key: '@a11y/searchTags' | '@a11y/settingsMenu') {
  const opener = drawerButton(page, say(code, key));
  await expect(opener).toHaveAttribute('aria-expanded', 'false');
  await opener.click();
  await expect(opener).toHaveAttribute('aria-expanded', 'true');
  const side = key === '@a11y/searchTags' ? 'left' : 'right';
  await settled(page.getByTestId(`${side}-drawer`));
  return opener;
}

/** Closes the open drawer through the scrim, which a screen reader offers as a button. */
async function closeDrawer(page: Page, code: Code, opener: Locator, side: 'left' | 'right') {
  // A point of the scrim beside the panel.
  const x = side === 'left' ? 370 : 20;
  await button(page, say(code, '@a11y/closeMenu')).click({ position: { x, y: 400 } });
  await expectGone(page, `${side}-drawer`);
  await expect(opener).toHaveAttribute('aria-expanded', 'false');
}

const back = (page: Page, code: Code) => button(page, say(code, '@a11y/back')).last().click();

/** The zoom view, shown over the screen below: its picture named `name`, then closed. */
async function expectZoomAndClose(page: Page, code: Code, name: string) {
  await expect(page.getByTestId('zoom-page')).toHaveCount(1);
  await expect(page.getByRole('img', { name, exact: true })).toBeVisible();
  await expectScreen(page, code, 'zoom', [{ role: 'button', name: say(code, '@a11y/close') }]);
  await button(page, say(code, '@a11y/close')).click();
  await expectGone(page, 'zoom-page');
}

/** A mouse press and release in the middle of `box` that Chromium sends no click after. */
async function pressWithoutClick(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
) {
  if (box === null) throw new Error('nothing to press');
  const at = {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    button: 'left',
    clickCount: 0,
  } as const;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  } finally {
    await cdp.detach();
  }
}

for (const code of languageCodes) {
  test(`every screen names its controls and pictures in ${code}, and the focus image zooms`, async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(240_000);
    await throughTheTerms(page, appUrl, code);

    // Home.
    const news = say(code, '@home/seeAll');
    await expectScreen(page, code, 'home', [
      { role: 'button', name: say(code, '@a11y/searchTags') },
      { role: 'button', name: say(code, '@a11y/settingsMenu') },
      { role: 'image', name: say(code, '@a11y/banner') },
      { role: 'heading', name: say(code, '@home/favorite') },
    ]);

    // The search drawer, then a tag's grid.
    let opener = await openDrawer(page, code, '@a11y/searchTags');
    await expectScreen(page, code, 'search drawer', [
      { role: 'textbox', name: say(code, '@a11y/tagField') },
      { role: 'button', name: say(code, '@a11y/closeMenu') },
    ]);
    await closeDrawer(page, code, opener, 'left');
    await openDrawer(page, code, '@a11y/searchTags');
    await page.locator('[data-testid^="search-tag-"]').first().click();
    await expect(page.getByTestId('tag-grid')).toBeVisible();
    await expect(page.getByTestId('tag-grid').getByRole('button').first()).toBeVisible();
    await expectScreen(page, code, 'tag grid', [{ role: 'button', name: say(code, '@a11y/back') }]);
    await back(page, code);
    await expectGone(page, 'tag-grid');

    // A category's grid and the focus view of its first tile.
    await page.getByTestId('category-preview-header-NEWS').getByRole('button').click();
    const grid = page.getByTestId('category-grid');
    await expect(grid).toBeVisible();
    const firstTitle = sample[code].infos[sample[code].categories.NEWS[0]].title;
    await expectScreen(page, code, 'category grid', [{ role: 'button', name: firstTitle }]);
    await grid.getByRole('button', { name: firstTitle, exact: true }).click();
    await expect(page.getByTestId('focus-page')).toBeVisible();
    await settled(page.getByTestId('focus-page'));
    await expectScreen(page, code, 'focus', [
      { role: 'button', name: say(code, '@a11y/back') },
      { role: 'button', name: say(code, '@a11y/home') },
      { role: 'button', name: say(code, '@a11y/favorite') },
      { role: 'button', name: say(code, '@a11y/previous') },
      { role: 'button', name: say(code, '@a11y/next') },
      { role: 'button', name: firstTitle },
      { role: 'link', name: say(code, '@a11y/source') },
    ]);

    // The focus image: Enter on it, then a click that no pointer made (a screen reader's),
    // each open the zoom view once.
    const image = page.getByTestId('focus-image-area');
    await expect(image).toHaveAccessibleName(firstTitle);
    await image.focus();
    await page.keyboard.press('Enter');
    await expectZoomAndClose(page, code, firstTitle);
    await image.dispatchEvent('click');
    await expectZoomAndClose(page, code, firstTitle);
    // A screen reader's press may come as a pointer's down and up, then a click that
    // counts no click (detail 0): it zooms once.
    await pressWithoutClick(page, await image.boundingBox());
    await image.dispatchEvent('click');
    await expectZoomAndClose(page, code, firstTitle);

    // The star says whether the infographic is a favourite.
    const star = button(page, say(code, '@a11y/favorite'));
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');

    // Home, then the favourites' grid.
    await button(page, say(code, '@a11y/home')).click();
    await expectGone(page, 'focus-page');
    await expectGone(page, 'category-grid');
    await page
      .getByTestId('favorite-preview-header')
      .getByRole('button', { name: `${news} (1)` })
      .click();
    await expect(
      page.getByTestId('fav-grid').getByRole('button', { name: firstTitle }),
    ).toBeVisible();
    await expectScreen(page, code, 'favourites', [{ role: 'button', name: firstTitle }]);
    await back(page, code);
    await expectGone(page, 'fav-grid');

    // The settings drawer, the settings page.
    opener = await openDrawer(page, code, '@a11y/settingsMenu');
    await expectScreen(page, code, 'settings drawer', [
      { role: 'button', name: say(code, '@title/settings') },
      { role: 'button', name: say(code, '@title/more') },
    ]);
    await closeDrawer(page, code, opener, 'right');
    await openDrawer(page, code, '@a11y/settingsMenu');
    await button(page, say(code, '@title/settings')).click();
    await expect(page.getByTestId('settings-language')).toBeVisible();
    // (The terms screen's selector, of the same name, stays hidden below.)
    const selector = drawerButton(
      page,
      `${say(code, '@settings/lang')}, ${languageDisplayNames[code]}`,
    ).last();
    await expectScreen(page, code, 'settings', [
      { role: 'heading', name: say(code, '@title/settings').toUpperCase() },
      { role: 'button', name: `${say(code, '@settings/lang')}, ${languageDisplayNames[code]}` },
      { role: 'button', name: say(code, '@settings/notifications') },
    ]);
    // The selector says whether its menu is open; the menu's items are the languages.
    await expect(selector).toHaveAttribute('aria-expanded', 'false');
    await selector.click();
    await expect(selector).toHaveAttribute('aria-expanded', 'true');
    const item = page.getByRole('menuitem', { name: languageDisplayNames[code] });
    await settled(item);
    await expectScreen(page, code, 'language menu', [
      ...Object.values(languageDisplayNames).map((name) => ({ role: 'menuitem', name })),
      { role: 'button', name: say(code, '@a11y/closeMenu') },
    ]);
    await item.click();
    await expect(selector).toHaveAttribute('aria-expanded', 'false');
    await back(page, code);
    await expectGone(page, 'settings-language');

    // The more page and the pages it opens.
    await openDrawer(page, code, '@a11y/settingsMenu');
    await button(page, say(code, '@title/more')).click();
    await expect(page.getByTestId('more-page')).toBeVisible();
    await expectScreen(page, code, 'more', [
      { role: 'button', name: say(code, '@more/termOfUse') },
      { role: 'button', name: say(code, '@more/privacyPolicy') },
      { role: 'button', name: say(code, '@more/recommendation') },
      { role: 'button', name: say(code, '@more/rateThisApplication') },
    ]);
    await button(page, say(code, '@more/rateThisApplication')).click();
    await expect(page.getByRole('dialog', { name: say(code, '@rate/title') })).toBeVisible();
    await expectScreen(page, code, 'rate dialog', [
      { role: 'dialog', name: say(code, '@rate/title') },
      { role: 'button', name: say(code, '@a11y/closeDialog') },
      { role: 'button', name: say(code, '@rate/rateButton') },
      { role: 'button', name: say(code, '@rate/laterButton') },
      { role: 'button', name: say(code, '@rate/noButton') },
    ]);
    await button(page, say(code, '@rate/laterButton')).click();
    await expectGone(page, 'rate-dialog');
    for (const [row, page_] of [
      ['@more/termOfUse', 'terms-text'],
      ['@more/privacyPolicy', 'policy-text'],
    ] as const) {
      await button(page, say(code, row)).click();
      await expect(page.getByTestId(page_)).toBeVisible();
      await expectScreen(page, code, page_, [{ role: 'button', name: say(code, '@a11y/back') }]);
      await back(page, code);
      await expectGone(page, page_);
    }
    await button(page, say(code, '@more/recommendation')).click();
    await expect(page.getByTestId('reco-page')).toBeVisible();
    const disclaimer = say(code, '@a11y/disclaimer');
    await expectScreen(page, code, 'recommendation', [
      { role: 'button', name: disclaimer },
      { role: 'button', name: say(code, '@a11y/home') },
    ]);
    await button(page, disclaimer).click();
    await expectZoomAndClose(page, code, disclaimer);
  });
}

/** Where the keyboard's focus is: in the open drawer, on its scrim, on the page behind. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const inside = (testId: string) =>
      document.activeElement?.closest(`[data-testid="${testId}"]`) != null;
    if (inside('drawer-scrim')) return 'scrim';
    if (inside('left-drawer') || inside('right-drawer')) return 'drawer';
    if (inside('layout-app-bar') || inside('layout-body')) return 'page';
    return 'elsewhere';
  });

const kDrawers = [
  {
    opener: '@a11y/searchTags',
    side: 'left',
    controls: [{ role: 'textbox', key: '@a11y/tagField' }],
  },
  {
    opener: '@a11y/settingsMenu',
    side: 'right',
    controls: [
      { role: 'button', key: '@title/settings' },
      { role: 'button', key: '@title/more' },
    ],
  },
] as const;

for (const code of languageCodes) {
  test(`an open drawer is modal in ${code}: the page behind is out of reach, Escape closes it`, async ({
    page,
    appUrl,
  }) => {
    await startOnHome(page, appUrl, { countryCode: code });
    const key = (node: AxNode) => `${node.role}: ${node.name}`;
    const home = await expectScreen(page, code, 'home');
    const behind = new Set(home.filter((node) => kNamedRoles.has(node.role)).map(key));
    expect(behind).toContain(`button: ${say(code, '@a11y/settingsMenu')}`);

    for (const drawer of kDrawers) {
      // Opened from the keyboard, as a keyboard or screen reader user would.
      const opener = drawerButton(page, say(code, drawer.opener));
      await opener.focus();
      await page.keyboard.press('Enter');
      const panel = page.getByTestId(`${drawer.side}-drawer`);
      await settled(panel);
      await expect(opener).toHaveAttribute('aria-expanded', 'true');

      // The drawer's controls and the scrim's close button, and nothing of the page.
      const open = await expectScreen(page, code, `${drawer.side} drawer`, [
        ...drawer.controls.map(({ role, key: text }) => ({ role, name: say(code, text) })),
        { role: 'button', name: say(code, '@a11y/closeMenu') },
      ]);
      expect(
        open.map(key).filter((node) => behind.has(node)),
        `${drawer.side} drawer: the page behind is read`,
      ).toEqual([]);

      // The focus is in the drawer, which is named after its button; going back from
      // there reaches the scrim's close button, never the page.
      await expect(page.getByRole('dialog', { name: say(code, drawer.opener) })).toBeFocused();
      const places = [];
      for (let step = 0; step < 3; step++) {
        await page.keyboard.press('Shift+Tab');
        places.push(await focusPlace(page));
      }
      expect(places[0]).toBe('scrim');
      expect(places).not.toContain('page');

      await page.keyboard.press('Escape');
      await expectGone(page, `${drawer.side}-drawer`);
      await expect(opener).toBeFocused();
      await expect(opener).toHaveAttribute('aria-expanded', 'false');
      expect((await accessibilityTree(page)).map(key)).toContain(
        `button: ${say(code, drawer.opener)}`,
      );
    }
  });
}

/** The name of the dialog the keyboard's focus is in; null when it is in none. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

/**
 * Opens a modal view from the keyboard on `opener` and checks it: a dialog named `name`
 * that takes the focus, keeps it through Tab and Shift+Tab, hides `behind` from the
 * accessibility tree, closes on Escape and gives the focus back to its opener.
 */
async function expectModal(
  page: Page,
  code: Code,
  opener: Locator,
  name: string,
  named: AxNode[],
  behind: string,
) {
  await opener.focus();
  const openerId = await opener.getAttribute('data-testid');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name, exact: true });
  await expect(dialog).toBeVisible();
  await settled(dialog);
  await expect.poll(() => focusedDialog(page)).toBe(name);
  const tree = await expectScreen(page, code, name, [{ role: 'dialog', name }, ...named]);
  expect(
    tree.filter((node) => node.name === behind),
    `${name}: the page behind is read`,
  ).toEqual([]);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusedDialog(page), `${name}: ${key} left the dialog`).toBe(name);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), {
      message: `${name}: the focus is back on its opener`,
    })
    .toBe(openerId);
}

for (const code of languageCodes) {
  test(`the language menu, the rate dialog and the zoom view are modal in ${code}`, async ({
    page,
    appUrl,
  }) => {
    test.setTimeout(120_000);
    await startOnHome(page, appUrl, { countryCode: code });

    // The language menu of the settings page.
    await openDrawer(page, code, '@a11y/settingsMenu');
    await button(page, say(code, '@title/settings')).click();
    const selector = button(page, `${say(code, '@settings/lang')}, ${languageDisplayNames[code]}`);
    await expect(selector).toBeVisible();
    await expectModal(
      page,
      code,
      selector,
      say(code, '@settings/lang'),
      [
        { role: 'menuitem', name: languageDisplayNames[code] },
        { role: 'button', name: say(code, '@a11y/closeMenu') },
      ],
      say(code, '@a11y/back'),
    );
    await expect(selector).toHaveAttribute('aria-expanded', 'false');
    await back(page, code);
    await expectGone(page, 'settings-language');

    // The rate dialog of the more page.
    await openDrawer(page, code, '@a11y/settingsMenu');
    await button(page, say(code, '@title/more')).click();
    const rate = button(page, say(code, '@more/rateThisApplication'));
    await expect(rate).toBeVisible();
    await expectModal(
      page,
      code,
      rate,
      say(code, '@rate/title'),
      [
        { role: 'button', name: say(code, '@a11y/closeDialog') },
        { role: 'button', name: say(code, '@rate/laterButton') },
      ],
      say(code, '@more/termOfUse'),
    );
    await back(page, code);
    await expectGone(page, 'more-page');

    // The zoom view of an infographic's focus view.
    await page.getByTestId('category-preview-header-NEWS').getByRole('button').click();
    const firstTitle = sample[code].infos[sample[code].categories.NEWS[0]].title;
    await page
      .getByTestId('category-grid')
      .getByRole('button', { name: firstTitle, exact: true })
      .click();
    await settled(page.getByTestId('focus-page'));
    await expectModal(
      page,
      code,
      page.getByTestId('focus-image-area'),
      firstTitle,
      [{ role: 'button', name: say(code, '@a11y/close') }],
      say(code, '@a11y/favorite'),
    );
  });
}

test('the error screen reads its message out, in the chosen language', async ({
  page,
  services,
}) => {
  // The page is served, but no catalogue service answers the first download.
  const host = await services.appHost();
  await seedStore(page, { validate_cgu: true, countryCode: 'fr' });
  await page.goto(host.appUrl);
  const alert = page.getByRole('alert');
  await expect(alert).toBeVisible({ timeout: 60_000 });
  const errors = Object.entries(textTable.fr)
    .filter(([key]) => key.startsWith('@error/'))
    .map(([, text]) => text);
  expect(errors).toContain((await alert.textContent()) ?? '');
  await expectScreen(page, 'fr', 'error');
});
