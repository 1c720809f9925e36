// The app's start as a user meets it: route "/" with the real setup, error, terms and
// home screens, the catalogue service on an ephemeral port with its test-only faults,
// and a probe host whose answer each test picks.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startService, type RunningService } from '../../service/serve';
import { useProbeHostForTests } from '../../src/catalogue/connectivity';
import { useCatalogueUrlForTests } from '../../src/catalogue/exchange';
import { resetCatalogueForTests } from '../../src/catalogue/json-handler';
import { CGUPage } from '../../src/pages/cgu';
import { ErrorPage } from '../../src/pages/error';
import { HomePage } from '../../src/pages/homepage';
import { SetupPage } from '../../src/pages/setup';
import { Instances } from '../../src/core/instances';
import { MemoryPreferenceStore } from '../../src/core/store';
import { ProvidersRoot } from '../../src/preferences/providers';
import type { RootStackParamList, RouteName } from '../../src/navigation/route-args';
import { screen, stackOf, type Navigator } from '../stack-harness';

// The app's fetch in Jest is a stand-in for the native one; the exchange needs a real one.
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/** Swaps Node's own fetch in for the tests of this file; call at the top of the file. */
export function withNodeFetch(): void {
  const appFetch = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
  });
  afterAll(() => {
    globalThis.fetch = appFetch;
  });
}

/** A probe host that answers every request (online) or cuts it (offline). */
export interface ProbeHost {
  port: number;
  online: boolean;
  requests: number;
  close(): Promise<void>;
}

export async function startProbeHost(): Promise<ProbeHost> {
  const host: ProbeHost = { port: 0, online: true, requests: 0, close: async () => undefined };
  const server = http.createServer((request, response) => {
    host.requests++;
    if (host.online) response.writeHead(204).end();
    else request.socket.destroy();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host.port = (server.address() as AddressInfo).port;
  host.close = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return host;
}

/** The service (with faults) and the probe host, started for the file and aimed at. */
export function withStartServices(contentDir: () => Promise<string>): {
  service: () => RunningService;
  probe: () => ProbeHost;
} {
  let service: RunningService | undefined;
  let probe: ProbeHost | undefined;
  beforeAll(async () => {
    service = await startService({ port: 0, contentDir: await contentDir(), faults: true });
    probe = await startProbeHost();
  });
  beforeEach(() => {
    useCatalogueUrlForTests(`${service!.url}/api/catalogue`);
    useProbeHostForTests(`127.0.0.1:${probe!.port}`);
    service!.setFault(null);
    service!.requests.length = 0;
    probe!.online = true;
  });
  afterAll(async () => {
    useCatalogueUrlForTests(undefined);
    useProbeHostForTests(undefined);
    await service?.close();
    await probe?.close();
  });
  return { service: () => service!, probe: () => probe! };
}

export const startScreens = {
  '/': SetupPage,
  '/error': ErrorPage,
  '/home': HomePage,
  '/cgu': CGUPage,
} as const;

/** Where a start ended: the top route, the stack's height, and the error text if any. */
export interface Outcome {
  route: RouteName | undefined;
  stack: number;
  message?: string;
}

export interface Shown {
  navigator: Navigator;
}

export function outcomeOf(shown: Shown): Outcome {
  const stack = stackOf(shown.navigator);
  const top = stack[stack.length - 1];
  const outcome: Outcome = { route: top?.name, stack: stack.length };
  if (top?.name === '/error') {
    outcome.message = String(screen.getByTestId('error-message').props.children);
  }
  return outcome;
}

const Stack = createStackNavigator<RootStackParamList>();
const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Renders route "/" with the start's real screens, as the root does, and returns at
 * once: the setup screen has started the catalogue's start sequence.
 */
export function renderStart(): Shown {
  const navigator = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phone}>
      <PaperProvider>
        <ProvidersRoot>
          <NavigationContainer ref={navigator}>
            <Stack.Navigator
              initialRouteName="/"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {(Object.keys(startScreens) as (keyof typeof startScreens)[]).map((name) => (
                <Stack.Screen key={name} name={name} component={startScreens[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ProvidersRoot>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return { navigator };
}

/** Renders route "/" and returns once the setup screen has replaced itself. */
export async function startApp(deadlineMs = 15_000): Promise<{ shown: Shown; outcome: Outcome }> {
  const shown = renderStart();
  const deadline = Date.now() + deadlineMs;
  while ((stackOf(shown.navigator)[0]?.name ?? '/') === '/' && Date.now() < deadline) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
  // Let the screen that replaced the splash draw its first frames.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  return { shown, outcome: outcomeOf(shown) };
}

/** The user's own data in the store, as stored: nothing of it may change in a start. */
export function userData(store: MemoryPreferenceStore): Record<string, unknown> {
  return {
    fav_infos: store.values.get('fav_infos'),
    countryCode: store.values.get('countryCode'),
    validate_cgu: store.values.get('validate_cgu'),
  };
}

/** A device whose store holds `values`, in a new process: nothing of the catalogue loaded. */
export async function device(
  values: Record<string, string | boolean | number>,
  labels: string,
): Promise<MemoryPreferenceStore> {
  const store = new MemoryPreferenceStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  await Instances.init(store);
  resetCatalogueForTests(async () => labels);
  return store;
}

/** What a new process finds after this one ends now: the store as it is, nothing loaded. */
export async function restart(store: MemoryPreferenceStore, labels: string) {
  return device(Object.fromEntries(store.values), labels);
}

/**
 * What the screens report on the console from here on for the file. React reports a
 * screen that throws while drawing there; its notes about updates outside act(), from
 * the animations of a start already torn down, are noise and left out.
 */
export function watchConsoleErrors(): { reported: string[] } {
  const watched = { reported: [] as string[] };
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    watched.reported.length = 0;
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!text.includes('not wrapped in act(')) watched.reported.push(text);
    });
  });
  afterEach(() => spy?.mockRestore());
  return watched;
}
