// The browser sign-in flows, which the login screen needs only once a button is tapped. The web build
// fetches them apart from the login screen.
export { maybeCompleteAuthSession } from 'expo-web-browser';
export { configuredSignInProviders } from './configuredProviders';
