/*
 * Checks the translation between addresses and screens in both directions, and what happens to a
 * link depending on when it arrives. The first groups call the parsing and formatting functions
 * directly; the last mounts a navigation container and feeds it addresses as the system would. A
 * link that arrives before home has shown is held by `StartLink` and handed over once, while a
 * later one opens its screen over home straight away. Tests that open a category, tag or
 * infographic load a catalogue first, because unknown ones leave only the home screen.
 */
import { Linking, Text } from 'react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { kLinkedPaths } from '../core/app-links';
import { routeNames, type RootStackParamList } from '../navigation/route-args';
import { loadInfoCatalogue } from '../../test/info-catalogue';
import { renderStack, settle, stackOf, type Navigator } from '../../test/stack-harness';
import {
  createLinking,
  linkTargetFromPath,
  openLink,
  pathForState,
  StartLink,
  type LinkTarget,
} from './linking';

// A null target means that the address opens nothing. That covers a missing or surplus segment, an
// id whose percent-encoding is cut short, and a screen such as zoom that has no address of its
// own. `/constructor` and `/__proto__` are names found on any plain object, so they guard against
// a lookup that would take inherited properties for screens.
describe('an address names a screen', () => {
  test.each<[string, LinkTarget | null]>([
    ['/focus/101', { name: '/focus', id: '101' }],
    ['focus/zone2-basics', { name: '/focus', id: 'zone2-basics' }],
    ['/focus/a%20b%2Fc', { name: '/focus', id: 'a b/c' }],
    ['/category/NEWS', { name: '/category', category: 'NEWS' }],
    ['/tags/zone2?utm=x', { name: '/tags', tag: 'zone2' }],
    ['/fav', { name: '/fav' }],
    ['/settings/', { name: '/settings' }],
    ['/more#top', { name: '/more' }],
    ['/', null],
    ['', null],
    ['/home', null],
    ['/focus', null],
    ['/focus/', null],
    ['/focus/101/extra', null],
    ['/focus/%E0%A4', null],
    ['/fav/101', null],
    ['/zoom/101', null],
    ['/constructor', null],
    ['/__proto__', null],
  ])('%p opens %p', (path, target) => {
    expect(linkTargetFromPath(path)).toEqual(target);
  });
});

describe('the address of a navigation state', () => {
  // Only the id ends up in the address; the tag and the list of neighbours are lost when a focus
  // view is reopened from it.
  const focus = (id: string) => ({ name: '/focus', params: { id, tag: '', ids: [id] } });
  test.each<[string, { name: string; params?: object }[], string]>([
    ['the setup screen', [{ name: '/' }], '/'],
    ['the home screen', [{ name: '/home' }], '/'],
    ['a focus view', [{ name: '/home' }, focus('a b')], '/focus/a%20b'],
    [
      'zoom, by its infographic',
      [{ name: '/home' }, focus('7'), { name: '/zoom', params: { id: '7' } }],
      '/focus/7',
    ],
    [
      'a category',
      [{ name: '/home' }, { name: '/category', params: { category: 'NEWS' } }],
      '/category/NEWS',
    ],
    ['a tag', [{ name: '/home' }, { name: '/tags', params: { tag: 'zone2' } }], '/tags/zone2'],
    ['a page opened from more', [{ name: '/home' }, { name: '/more' }, { name: '/reco' }], '/more'],
    ['the terms screen', [{ name: '/cgu' }], '/'],
    ['the error screen', [{ name: '/error', params: { message: 'x' } }], '/'],
  ])('%s is %p', (_case, routes, path) => {
    // These states carry no index, so the last route counts as the focused one. Where it has no
    // address, the one beneath supplies it: home, more, reco gives `/more`. With nothing suitable
    // beneath, the result is `/`.
    expect(pathForState({ routes })).toBe(path);
  });

  test('is that of the focused route, not of the top of the list', () => {
    const routes = [{ name: '/home' }, { name: '/fav' }, { name: '/settings' }];
    // Index 1 picks `/fav` although `/settings` lies above it in the list.
    expect(pathForState({ index: 1, routes })).toBe('/fav');
  });
});

describe('a link the app starts with', () => {
  const catalogue = {
    categories: { NEWS: ['101'] },
    infos: { '101': { title: 'One', source: 'https://example.org/101' } },
  };
  // Just the index and the routes are filled in, hence the cast.
  const state = (name: string) => ({ index: 0, routes: [{ name }] }) as NavigationState;

  test('waits on the setup screen and is handed over once, when home first shows', () => {
    const startLink = new StartLink();
    const linking = createLinking(startLink);

    // The linked screen is not opened yet: the container gets the setup route, and the target is
    // kept in `startLink`.
    expect(linking.getStateFromPath?.('/focus/101', undefined)).toEqual({
      routes: [{ name: '/' }],
    });
    // The order of these calls matters. The setup and terms screens leave the link waiting, the
    // first home state takes it, and the second finds nothing, so returning home does not open the
    // link again.
    expect(startLink.takeOnHome(state('/'))).toBeUndefined();
    expect(startLink.takeOnHome(state('/cgu'))).toBeUndefined();
    expect(startLink.takeOnHome(state('/home'))).toEqual({ name: '/focus', id: '101' });
    expect(startLink.takeOnHome(state('/home'))).toBeUndefined();
  });

  test('after the start, an address opens its screen over home', async () => {
    await loadInfoCatalogue(catalogue);
    const startLink = new StartLink();
    const linking = createLinking(startLink);
    // Showing home once, even with no link waiting, ends the start phase. Without this call the
    // next address would be held back and answered with the setup route.
    startLink.takeOnHome(state('/home'));

    // Home is placed beneath the linked screen, so going back has somewhere to lead.
    expect(linking.getStateFromPath?.('/category/NEWS', undefined)).toEqual({
      routes: [{ name: '/home' }, { name: '/category', params: { category: 'NEWS' } }],
    });
    expect(linking.getStateFromPath?.('/category/NOPE', undefined)).toEqual({
      routes: [{ name: '/home' }],
    });
  });

  test.each<[string, LinkTarget | null, { name: string; params?: object }[]]>([
    [
      'a known infographic',
      { name: '/focus', id: '101' },
      [{ name: '/focus', params: { id: '101', tag: '', ids: ['101'] } }],
    ],
    ['an unknown infographic', { name: '/focus', id: '999' }, []],
    [
      'a known category',
      { name: '/category', category: 'NEWS' },
      [{ name: '/category', params: { category: 'NEWS' } }],
    ],
    ['an unknown tag', { name: '/tags', tag: 'nope' }, []],
    ['the favourites', { name: '/fav' }, [{ name: '/fav' }]],
    ['no link', null, []],
  ])('%s opens over the home screen', async (_case, target, opened) => {
    // The catalogue decides which targets are known, so it has to be loaded before the link is
    // opened.
    await loadInfoCatalogue(catalogue);
    const { navigator } = await renderStack([{ name: '/home' }], {});

    act(() => openLink(navigator, target));
    await settle();

    // For an unknown target or no link `opened` is empty, so the stack must still be home alone.
    expect(stackOf(navigator)).toEqual([{ name: '/home' }, ...opened]);
  });
});

describe('an address from outside the app', () => {
  const host = 'links.example.com';
  const catalogue = {
    categories: { NEWS: ['101'] },
    infos: { '101': { title: 'One', source: 'https://example.org/101' } },
  };
  const homeState = { index: 0, routes: [{ name: '/home' }] } as NavigationState;
  const Stack = createStackNavigator<RootStackParamList>();
  // Draws only the route's name in place of every page, so these tests depend on the address
  // handling and not on what the pages need.
  function StandIn() {
    return <Text>{useRoute().name}</Text>;
  }

  /** The navigator with the app's address handling, opened with `initialUrl`. */
  async function openWith(initialUrl: string | null, linkHost: string | null, started: boolean) {
    // The value is given out once, so it reaches only the container rendered below.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(initialUrl);
    const startLink = new StartLink();
    // Puts `startLink` past the start phase before the container asks it about any address.
    if (started) startLink.takeOnHome(homeState);
    const navigator: Navigator = createNavigationContainerRef<RootStackParamList>();
    render(
      <NavigationContainer ref={navigator} linking={createLinking(startLink, linkHost)}>
        <Stack.Navigator
          initialRouteName={started ? '/home' : '/'}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={StandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The initial address arrives through a promise, so the stack can be read only after that has
    // resolved.
    await settle();
    return { navigator, startLink };
  }

  /** What the system hands the running app when a link is tapped. */
  function receive(url: string) {
    // Takes the listener registered last, which belongs to the container just rendered, as earlier
    // tests may have registered theirs on the same mock. If there is none, the call below throws
    // and the test fails.
    const [, listener] = jest.mocked(Linking.addEventListener).mock.calls.at(-1) ?? [];
    act(() => (listener as (event: { url: string }) => void)({ url }));
  }

  // An infographic opened by a link has no list around it, so `ids` holds only its own id.
  const focus101 = [
    { name: '/home' },
    { name: '/focus', params: { id: '101', tag: '', ids: ['101'] } },
  ];
  test.each<[string, string, { name: string; params?: object }[]]>([
    ['the scheme', 'vantelo://focus/101', focus101],
    ['a web link of the host', `https://${host}/focus/101`, focus101],
    ['a web link with a query', `https://${host}/focus/101?utm_source=share`, focus101],
    [
      'a web link to a category',
      `https://${host}/category/NEWS`,
      [{ name: '/home' }, { name: '/category', params: { category: 'NEWS' } }],
    ],
    ['a web link to the favourites', `https://${host}/fav`, [{ name: '/home' }, { name: '/fav' }]],
    ['plain HTTP to the host', `http://${host}/focus/101`, [{ name: '/home' }]],
    ['another host', 'https://other.example.com/focus/101', [{ name: '/home' }]],
    ['a host that starts like it', `https://${host}.evil.example/focus/101`, [{ name: '/home' }]],
    ['a name under it', `https://www.${host}/focus/101`, [{ name: '/home' }]],
  ])('%s, while the app runs: %s', async (_case, url, stack) => {
    // The host must match exactly and over HTTPS. A longer name that begins with it, a subdomain
    // or plain HTTP leaves the stack at home.
    await loadInfoCatalogue(catalogue);
    const { navigator } = await openWith(null, host, true);
    receive(url);
    await settle();
    expect(stackOf(navigator)).toEqual(stack);
  });

  test.each<[string, string | null, string, LinkTarget | null]>([
    ['a web link of the host', host, `https://${host}/focus/101`, { name: '/focus', id: '101' }],
    ['the scheme', host, 'vantelo://tags/zone2', { name: '/tags', tag: 'zone2' }],
    ['a web link, when the build declares no host', null, `https://${host}/focus/101`, null],
  ])('%s the app starts with waits for home', async (_case, linkHost, url, target) => {
    // No catalogue is loaded here: a link that arrives during the start is stored as parsed,
    // without checking that its target exists.
    const { navigator, startLink } = await openWith(url, linkHost, false);
    expect(stackOf(navigator)).toEqual([{ name: '/' }]);
    // Without a declared host the result is null, which `toEqual` tells apart from the undefined a
    // second call returns.
    expect(startLink.takeOnHome(homeState)).toEqual(target);
  });

  test('every path the app config declares for the host names a screen', () => {
    // An entry with a prefix needs something after it to name a screen, so a sample id is
    // appended; a fixed path is used as it is.
    const examples = kLinkedPaths.map((linked) =>
      'prefix' in linked ? `${linked.prefix}some-id` : linked.path,
    );
    // Collecting the failures first makes the test report every path that opens nothing, not just
    // the first.
    const unopened = examples.filter((path) => linkTargetFromPath(path) === null);
    expect(unopened).toEqual([]);
  });
});
