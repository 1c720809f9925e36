import {
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { JsonHandler } from '../catalogue/json-handler';
import { kLinkHost } from '../core/settings';
import type { RootStackParamList, RouteName } from '../navigation/route-args';

/** A screen that an address can open, with what the address says about it. */
export type LinkTarget =
  | { readonly name: '/focus'; readonly id: string }
  | { readonly name: '/category'; readonly category: string }
  | { readonly name: '/tags'; readonly tag: string }
  | { readonly name: '/fav' | '/settings' | '/more' };

const kScheme = 'vantelo';

/** Screens whose address has no argument: the address's first segment to the route. */
const plainScreens = { fav: '/fav', settings: '/settings', more: '/more' } as const;

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The screen an address path names ("focus/<id>", "category/<key>", "tags/<key>",
 * "fav", "settings", "more", with or without a leading "/"), or null for the home
 * screen: the empty path and anything unknown lead home.
 */
export function linkTargetFromPath(path: string): LinkTarget | null {
  const [withoutQuery = ''] = path.split(/[?#]/);
  const segments = withoutQuery.split('/').filter((segment) => segment !== '');
  const [screen, argument, ...rest] = segments;
  if (screen === undefined || rest.length > 0) return null;
  if (argument === undefined) {
    return Object.prototype.hasOwnProperty.call(plainScreens, screen)
      ? { name: plainScreens[screen as keyof typeof plainScreens] }
      : null;
  }
  const value = decodeSegment(argument);
  if (value === null || value === '') return null;
  switch (screen) {
    case 'focus':
      return { name: '/focus', id: value };
    case 'category':
      return { name: '/category', category: value };
    case 'tags':
      return { name: '/tags', tag: value };
    default:
      return null;
  }
}

/** The routes that a link opens over the home screen, once the catalogue is loaded. */
export function routesForLink(target: LinkTarget | null): { name: RouteName; params?: object }[] {
  const home = { name: '/home' as const };
  if (target === null) return [home];
  switch (target.name) {
    case '/focus':
      return JsonHandler.hasInfo(target.id)
        ? [home, { name: '/focus', params: { id: target.id, tag: '', ids: [target.id] } }]
        : [home];
    case '/category':
      return JsonHandler.data?.categories.has(target.category)
        ? [home, { name: '/category', params: { category: target.category } }]
        : [home];
    case '/tags':
      return JsonHandler.data?.tags.has(target.tag)
        ? [home, { name: '/tags', params: { tag: target.tag } }]
        : [home];
    default:
      return [home, { name: target.name }];
  }
}

type Route = { name: string; params?: object };

function text(params: object | undefined, key: string): string | null {
  const value = (params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : null;
}

/** The address of one route, or null for a route that has none of its own. */
function pathOfRoute(route: Route): string | null {
  const segment = (name: string, value: string | null) =>
    value === null ? null : `/${name}/${encodeURIComponent(value)}`;
  switch (route.name) {
    case '/home':
      return '/';
    case '/focus':
      return segment('focus', text(route.params, 'id'));
    case '/zoom':
      // Zoom belongs to the infographic under it: a reload opens its focus view.
      return segment('focus', text(route.params, 'id'));
    case '/category':
      return segment('category', text(route.params, 'category'));
    case '/tags':
      return segment('tags', text(route.params, 'tag'));
    case '/fav':
    case '/settings':
    case '/more':
      return route.name;
    default:
      return null;
  }
}

/**
 * The address of a navigation state: that of its top route, or of the nearest route
 * under it that has one (the pages opened from "more" keep its address). The setup,
 * terms and error screens are "/", so a reload starts the app afresh.
 */
export function pathForState(state: { index?: number; routes: readonly Route[] }): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (route === undefined) continue;
    const path = pathOfRoute(route);
    if (path !== null) return path;
  }
  return '/';
}

/**
 * The link the app was opened with. Nothing can be shown before the setup screen has
 * loaded the catalogue, so the link waits here until the home screen is reached.
 */
export class StartLink {
  private pending: LinkTarget | null = null;
  private started = false;

  /** Whether the home screen has been reached since the app started. */
  get isStarted(): boolean {
    return this.started;
  }

  hold(target: LinkTarget | null): void {
    this.pending = target;
  }

  /** On every change of the navigation state: the held link, the first time home shows. */
  takeOnHome(state: NavigationState | undefined): LinkTarget | null | undefined {
    if (this.started || state === undefined) return undefined;
    if (state.routes[state.index]?.name !== '/home') return undefined;
    this.started = true;
    const target = this.pending;
    this.pending = null;
    return target;
  }
}

/** Opens a link's screens over the home screen the navigator shows. */
export function openLink(
  navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void },
  target: LinkTarget | null,
): void {
  for (const route of routesForLink(target).slice(1)) {
    navigation.dispatch(StackActions.push(route.name, route.params));
  }
}

/**
 * The navigator's address handling: "vantelo://focus/<id>" and, when the app declares a
 * link host, "https://<host>/focus/<id>" on a phone, "/focus/<id>" on the web, open that
 * screen; on the web the address follows the screen and the browser's back and forward
 * move through the stack. Addresses of any other host or scheme are not the app's.
 */
export function createLinking(
  startLink: StartLink,
  linkHost: string | null = kLinkHost,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${kScheme}://`, ...(linkHost === null ? [] : [`https://${linkHost}`])],
    getStateFromPath(path) {
      const target = linkTargetFromPath(path);
      if (!startLink.isStarted) {
        // The first address: start on the setup screen and open the link afterwards.
        startLink.hold(target);
        return { routes: [{ name: '/' }] } as PartialState<NavigationState<RootStackParamList>>;
      }
      return { routes: routesForLink(target) } as PartialState<NavigationState<RootStackParamList>>;
    },
    getPathFromState(state) {
      return pathForState(state as { index?: number; routes: Route[] });
    },
  };
}
