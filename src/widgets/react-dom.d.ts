// The one part of react-dom the web build calls itself (react-native-web renders with it);
// the package ships no types of its own.
declare module 'react-dom' {
  export function flushSync<R>(run: () => R): R;
}
