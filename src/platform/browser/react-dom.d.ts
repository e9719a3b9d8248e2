// The one part of react-dom (react-native-web's renderer) that the app calls.
declare module 'react-dom' {
  export function flushSync(update: () => void): void;
}
