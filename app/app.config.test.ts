/*
 * Checks the app config's two helpers against plain objects in place of process.env, so no result
 * depends on the shell that runs the tests. The first group covers when the required-settings
 * check throws and what it names; the second covers the list of schemes. Importing the config
 * checks nothing by itself, since process.env is read only when its default export is called.
 */
import { assertRequiredSettings, redirectSchemes } from './app.config';

describe('the settings that a build profile requires', () => {
  // A list of ' ' trims to nothing and so requires nothing; the space after the comma in the last
  // case is trimmed off the second name.
  test.each([
    ['no list', {}],
    ['an empty list', { VELTO_REQUIRED_SETTINGS: ' ' }],
    [
      'every listed setting set',
      {
        VELTO_REQUIRED_SETTINGS: 'EXPO_PUBLIC_API_BASE_URL, EXPO_PUBLIC_FACEBOOK_APP_ID',
        EXPO_PUBLIC_API_BASE_URL: 'https://quiz.example.com',
        EXPO_PUBLIC_FACEBOOK_APP_ID: '1234',
      },
    ],
  ])('let the build go on with %s', (_, environment) => {
    expect(() => assertRequiredSettings(environment)).not.toThrow();
  });

  test('stop the build, naming the profile and every setting that is unset or blank', () => {
    const environment = {
      EAS_BUILD_PROFILE: 'production',
      VELTO_REQUIRED_SETTINGS: 'EXPO_PUBLIC_API_BASE_URL,EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID,EXPO_PUBLIC_FACEBOOK_APP_ID',
      EXPO_PUBLIC_API_BASE_URL: 'https://quiz.example.com',
      EXPO_PUBLIC_FACEBOOK_APP_ID: '  ',
    };
    // A string given to toThrow matches part of the message, so the advice after the names is left
    // open. The names keep the list's order.
    expect(() => assertRequiredSettings(environment)).toThrow(
      'The "production" build needs EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, EXPO_PUBLIC_FACEBOOK_APP_ID',
    );
  });
});

describe('the redirect schemes', () => {
  const listed = ['velto512', 'com.velto512.app'];
  // The id ' 1234 ' is trimmed before it becomes 'fb1234', and a single scheme is wrapped into a
  // list first.
  test.each([
    ['without a Facebook app id', listed, {}, listed],
    ['with a Facebook app id', listed, { EXPO_PUBLIC_FACEBOOK_APP_ID: ' 1234 ' }, [...listed, 'fb1234']],
    ['after a single listed scheme', 'velto512', { EXPO_PUBLIC_FACEBOOK_APP_ID: '1234' }, ['velto512', 'fb1234']],
  ])('are the listed ones %s', (_, schemesOfApp, environment, schemes) => {
    expect(redirectSchemes(schemesOfApp, environment)).toEqual(schemes);
  });
});
