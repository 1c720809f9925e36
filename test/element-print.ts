// How a rendered element reads in a failed assertion's message. Left to itself, Jest's
// printer walks the test renderer's fibers ten levels deep: inside a navigator that takes
// seconds, or stops at a navigation context's default value, whose fields throw when read
// ("Couldn't find a navigation context"). The message then names the wrong fault, and a
// `waitFor` whose first try fails runs out of time while printing it. An element prints
// as its tag instead: its name and its plain props.
import { createElement } from 'react';
import { View } from 'react-native';
import { act, create, type ReactTestInstance } from 'react-test-renderer';

type Plain = string | number | boolean;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

const typeName = (type: ReactTestInstance['type']): string =>
  typeof type === 'string' ? type : (type.displayName ?? type.name ?? 'Component');

/** `<View testID="left-drawer" aria-hidden={true}>`: the element's name and plain props. */
export function printElement(element: ReactTestInstance): string {
  const props = Object.entries(element.props as Record<string, unknown>)
    .filter((entry): entry is [string, Plain] => entry[0] !== 'children' && isPlain(entry[1]))
    .map(([name, value]) =>
      typeof value === 'string' ? `${name}=${JSON.stringify(value)}` : `${name}={${value}}`,
    );
  return `<${[typeName(element.type), ...props].join(' ')}>`;
}

/** Makes every test renderer element print through `printElement`. */
export function installElementPrint(): void {
  // The renderer does not export its element class: one rendered element yields it.
  let renderer: ReturnType<typeof create> | undefined;
  act(() => {
    renderer = create(createElement(View));
  });
  const prototype = Object.getPrototypeOf(renderer!.root) as { toJSON?: () => string };
  act(() => renderer!.unmount());
  // Jest's printer prints what `toJSON` returns, when an object has one.
  prototype.toJSON = function (this: ReactTestInstance) {
    return printElement(this);
  };
}
