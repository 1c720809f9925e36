/*
 * Ties each route name to its page component and entering transition in one constant table.
 * `RootNavigator` looks up every name here, hands the screen to the stack and turns the transition
 * into screen options. The `satisfies` check demands an entry for each `RouteName` while keeping
 * the precise key types. The '*' entry shows home under the standard transition, apart from the
 * fading '/home'.
 */
import type { ComponentType } from 'react';

import { BlankCGUPage } from '../pages/blank-cgu';
import { CategoryPage } from '../pages/category';
import { CGUPage } from '../pages/cgu';
import { ErrorPage } from '../pages/error';
import { FavPage } from '../pages/fav';
import { FocusPage } from '../pages/focus';
import { HomePage } from '../pages/homepage';
import { MorePage } from '../pages/more';
import { PolicyPage } from '../pages/privacy';
import { RecoPage } from '../pages/reco';
import { SettingsPage } from '../pages/settings';
import { SetupPage } from '../pages/setup';
import { TagPage } from '../pages/tag';
import { ZoomPage } from '../pages/lazy-zoom';
import type { RouteName } from '../navigation/route-args';
import type { Transition } from '../navigation/transitions';

export interface RouteEntry {
  readonly screen: ComponentType;
  readonly transition: Transition;
}

/**
 * The four transitions are shared by the entries below, so changing one alters each route that
 * uses it.
 */
const standard: Transition = { kind: 'standard' };
const fade: Transition = { kind: 'fade', duration: 250 };
/**
 * The direction is the side the page comes from: 'left' starts one screen width to the left and
 * moves right.
 */
const slideFromLeft: Transition = { kind: 'slide', duration: 250, direction: 'left' };
const slideFromRight: Transition = { kind: 'slide', duration: 250, direction: 'right' };

/** Every route of the app: the screen it opens and how it enters. Names match exactly. */
export const routeTable = {
  '/': { screen: SetupPage, transition: standard },
  '/error': { screen: ErrorPage, transition: standard },
  '/home': { screen: HomePage, transition: fade },
  '/cgu': { screen: CGUPage, transition: fade },
  '/cgu_blank': { screen: BlankCGUPage, transition: fade },
  '/fav': { screen: FavPage, transition: fade },
  '/tags': { screen: TagPage, transition: slideFromLeft },
  '/category': { screen: CategoryPage, transition: fade },
  '/focus': { screen: FocusPage, transition: fade },
  '/settings': { screen: SettingsPage, transition: slideFromRight },
  '/more': { screen: MorePage, transition: slideFromRight },
  '/zoom': { screen: ZoomPage, transition: fade },
  '/reco': { screen: RecoPage, transition: fade },
  '/policy': { screen: PolicyPage, transition: fade },
  '*': { screen: HomePage, transition: standard },
} satisfies Readonly<Record<RouteName, RouteEntry>>;
