import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { ComponentType, RefObject } from 'react';

import type { TextProvider } from '../preferences/text-provider';
import type { DrawerPanelProps } from './drawer-modal-api';
import type { MaterialIconName } from './icon-button';
import { SearchDrawer } from './search-drawer';
import { SettingsDrawer } from './settings-drawer';

/** The frame's drawers, reached by the page through its `frameKey`. */
export interface LayoutHandle {
  openLeftDrawer(): void;
  openRightDrawer(): void;
  closeDrawer(): void;
}

/** One side of the app bar: its button, and the panel that slides in from that side. */
export interface CDrawer {
  readonly drawer: ComponentType<DrawerPanelProps> | null;
  readonly icon: MaterialIconName;
  /** What a screen reader calls the button, in the current language. */
  readonly label: string;
  /** Whether the button opens the panel (else the panel comes in from the edge only). */
  readonly opensDrawer: boolean;
  readonly onPressed: () => void;
}

/** The frame of one page, chosen by the route name it was opened under. */
export interface LayoutDrawer {
  readonly left: CDrawer;
  readonly right: CDrawer | null;
  readonly title: string;
}

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

interface FrameActions {
  readonly texts: Pick<TextProvider, 'fromKey'>;
  readonly back: () => void;
  readonly home: () => void;
  readonly openLeft: () => void;
  readonly openRight: () => void;
}

const backButton = (
  a: FrameActions,
  drawer: ComponentType<DrawerPanelProps> | null,
  onPressed: () => void,
): CDrawer => ({
  drawer,
  icon: 'arrow-left',
  label: a.texts.fromKey('@a11y/back'),
  opensDrawer: false,
  onPressed,
});

const homeButton = (a: FrameActions): CDrawer => ({
  drawer: null,
  icon: 'home',
  label: a.texts.fromKey('@a11y/home'),
  opensDrawer: false,
  onPressed: a.home,
});

const backRow = (a: FrameActions, title = ''): LayoutDrawer => ({
  left: backButton(a, null, a.back),
  right: null,
  title,
});

// Order matters: the first row whose names hold the route name decides; names match
// exactly, so "/Settings" falls through to the home configuration.
const frameTable: readonly [readonly string[], (a: FrameActions) => LayoutDrawer][] = [
  [
    ['/settings'],
    (a) => ({
      left: backButton(a, SearchDrawer, a.home),
      right: null,
      title: a.texts.fromKey('@title/settings'),
    }),
  ],
  [
    ['/more'],
    (a) => ({
      left: backButton(a, SearchDrawer, a.home),
      right: null,
      title: a.texts.fromKey('@title/more'),
    }),
  ],
  [['/category', '/tags', '/fav', '/policy', '/cgu_blank'], (a) => backRow(a)],
  [['/focus', '/reco'], (a) => ({ ...backRow(a), right: homeButton(a) })],
];

const homeConfiguration = (a: FrameActions): LayoutDrawer => ({
  left: {
    drawer: SearchDrawer,
    icon: 'menu',
    label: a.texts.fromKey('@a11y/searchTags'),
    opensDrawer: true,
    onPressed: a.openLeft,
  },
  right: {
    drawer: SettingsDrawer,
    icon: 'settings',
    label: a.texts.fromKey('@a11y/settingsMenu'),
    opensDrawer: true,
    onPressed: a.openRight,
  },
  title: '',
});

/**
 * The buttons, drawers and default title of a page opened under `routeName`. *home*
 * removes every page above "/home" at once; *back* removes the top page; the drawer
 * actions go through `frameKey` and do nothing while the frame is not mounted.
 */
export function initLayoutDrawer(
  routeName: string | undefined,
  texts: Pick<TextProvider, 'fromKey'>,
  navigation: Navigation,
  frameKey?: RefObject<LayoutHandle | null>,
): LayoutDrawer {
  const actions: FrameActions = {
    texts,
    back: () => navigation.dispatch(StackActions.pop()),
    home: () => navigation.dispatch(StackActions.popTo('/home')),
    openLeft: () => frameKey?.current?.openLeftDrawer(),
    openRight: () => frameKey?.current?.openRightDrawer(),
  };
  const row =
    routeName === undefined ? undefined : frameTable.find(([names]) => names.includes(routeName));
  return (row?.[1] ?? homeConfiguration)(actions);
}
