// What the login screen needs only once the player signs in. The web build fetches it apart from the login
// screen: it carries the browser sign-in flows and the development sign-in's dialog.
export { maybeCompleteAuthSession } from 'expo-web-browser';
export { configuredSignInProviders } from './configuredProviders';
export { DevelopmentAccountDialog } from './DevelopmentAccountDialog';
