import { assertSafeApiBaseUrl, readSettings } from './settingsRules';

describe('assertSafeApiBaseUrl', () => {
  test.each([
    'https://quiz.example.com',
    'https://quiz.example.com:8443/velto',
    'https://203.0.113.9',
    'http://localhost:8080',
    'http://127.0.0.1:8080',
    'http://127.45.0.3',
    'http://10.0.2.2:8080',
    'http://172.16.0.1',
    'http://172.31.255.255',
    'http://192.168.1.20:8080',
    'http://[::1]:8080',
    'http://devbox.local:8080',
    'HTTP://LOCALHOST',
  ])('accepts %s', (url) => {
    expect(() => assertSafeApiBaseUrl(url)).not.toThrow();
  });

  test.each([
    ['http on a public host', 'http://quiz.example.com', /must use https/],
    ['http just outside 172.16/12', 'http://172.32.0.1', /must use https/],
    ['http on 192.169', 'http://192.169.0.1', /must use https/],
    ['http on an invalid private-looking address', 'http://192.168.1.256', /must use https/],
    ['a leading zero octet', 'http://10.0.0.01', /must use https/],
    ['localhost as a prefix', 'http://localhost.example.com', /must use https/],
    ['a public IPv6 address', 'http://[2001:db8::1]', /must use https/],
    ['another scheme', 'ftp://quiz.example.com', /must use https/],
    ['no scheme', 'quiz.example.com', /not an http\(s\) URL/],
    ['credentials', 'https://user:secret@quiz.example.com', /no valid host/],
    ['a query', 'https://quiz.example.com/?x=1', /not an http\(s\) URL/],
    ['a fragment', 'https://quiz.example.com#top', /not an http\(s\) URL/],
    ['an empty host', 'https://', /no valid host/],
    ['port 0', 'https://quiz.example.com:0', /invalid port/],
    ['port 70000', 'https://quiz.example.com:70000', /invalid port/],
  ])('refuses %s', (_, url, message) => {
    expect(() => assertSafeApiBaseUrl(url)).toThrow(message);
  });
});

describe('readSettings', () => {
  test('uses the default for unset or empty variables and drops trailing slashes', () => {
    const settings = readSettings({ apiBaseUrl: '', googleIosClientId: '' }, 'http://192.168.1.20:8080/');
    expect(settings.apiBaseUrl).toBe('http://192.168.1.20:8080');
    expect(settings.flagImageBaseUrl).toBe('http://192.168.1.20:8080');
    expect(settings.googleClientIds.ios).toBeUndefined();
  });

  test('takes the build-time variables', () => {
    const environment = {
      apiBaseUrl: 'https://quiz.example.com/',
      flagImageBaseUrl: 'https://flags.example.com',
      googleWebClientId: 'web-id',
      facebookAppId: '1234',
    };
    expect(readSettings(environment, 'http://127.0.0.1:8080')).toEqual({
      apiBaseUrl: 'https://quiz.example.com',
      flagImageBaseUrl: 'https://flags.example.com',
      googleClientIds: { web: 'web-id', android: undefined, ios: undefined },
      facebookAppId: '1234',
    });
  });

  test('fails at once on an unsafe server address', () => {
    expect(() => readSettings({ apiBaseUrl: 'http://quiz.example.com' }, 'http://127.0.0.1:8080')).toThrow(
      /must use https/,
    );
  });
});
