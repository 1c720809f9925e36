import type { ComponentType } from 'react';
import { StackActions, type NavigationProp } from '@react-navigation/native';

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
import type { RootStackParamList, RouteName } from './route-args';
import type { Transition } from './transitions';

export interface RouteEntry {
  readonly screen: ComponentType;
  readonly transition: Transition;
}

const standard: Transition = { kind: 'standard' };
const fade: Transition = { kind: 'fade', duration: 250 };
const slideFromLeft: Transition = { kind: 'slide', duration: 250, direction: 'left' };
const slideFromRight: Transition = { kind: 'slide', duration: 250, direction: 'right' };

/** Every route of the app: the screen it opens and how it enters. Names match exactly. */
export const routeTable: Readonly<Record<RouteName, RouteEntry>> = {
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
};

export const routeNames = Object.keys(routeTable) as RouteName[];

/** The table's own name for `name`, or the fallback route for a name it does not know. */
export function resolveRouteName(name: string): RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name) && name !== '*'
    ? (name as RouteName)
    : '*';
}

type AnyNavigation = Pick<NavigationProp<RootStackParamList>, 'dispatch'>;

type ParamsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Pushes a route of the table with its argument record. */
export function openRoute<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsOf<N>
): void {
  navigation.dispatch(StackActions.push(name, params[0]));
}

/** Replaces the current route with a route of the table. */
export function replaceRoute<N extends RouteName>(
  navigation: AnyNavigation,
  name: N,
  ...params: ParamsOf<N>
): void {
  navigation.dispatch(StackActions.replace(name, params[0]));
}

/** Pushes a route given by any name; a name outside the table opens the home screen. */
export function openNamedRoute(navigation: AnyNavigation, name: string, params?: object): void {
  navigation.dispatch(StackActions.push(resolveRouteName(name), params));
}
