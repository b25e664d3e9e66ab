import { ServiceRegistry } from './registry';

class Counter {
  constructor(readonly label: string) {}
}
class Storage {}

describe('ServiceRegistry', () => {
  let registry: ServiceRegistry;
  beforeEach(() => {
    registry = new ServiceRegistry();
  });

  test.each([
    ['put then put', (r: ServiceRegistry, c: Counter) => r.put(Counter, c)],
    ['put then permanent put', (r: ServiceRegistry, c: Counter) => r.put(Counter, c, { permanent: true })],
    ['put then service', (r: ServiceRegistry, c: Counter) => r.putService(Counter, c)],
  ])('the first registration wins (%s)', (_, second) => {
    const first = new Counter('first');
    expect(registry.put(Counter, first)).toBe(first);
    expect(second(registry, new Counter('second'))).toBe(first);
    expect(registry.find(Counter)).toBe(first);
  });

  test('find names a type that is not registered; has tells without throwing', () => {
    expect(registry.has(Counter)).toBe(false);
    expect(() => registry.find(Counter)).toThrow('Counter is not registered');
    registry.put(Counter, new Counter('a'));
    expect(registry.has(Counter)).toBe(true);
    expect(registry.has(Storage)).toBe(false);
  });

  test('a plain instance leaves with the route it was first put on; permanent and service ones stay', () => {
    registry.setActiveRoute('login-1');
    const permanent = registry.put(Counter, new Counter('permanent'), { permanent: true });
    const service = registry.putService(Storage, new Storage());
    registry.setActiveRoute('quiz-2');
    class Local {}
    const local = registry.put(Local, new Local());

    registry.setActiveRoute('result-3');
    // Putting again from a later route keeps the instance bound to the route that put it first.
    expect(registry.put(Local, new Local())).toBe(local);
    registry.releaseRoutes(['result-3']);
    expect(registry.find(Local)).toBe(local);

    registry.releaseRoutes(['quiz-2', 'login-1']);
    expect(registry.has(Local)).toBe(false);
    expect(registry.find(Counter)).toBe(permanent);
    expect(registry.find(Storage)).toBe(service);

    registry.setActiveRoute('quiz-4');
    const fresh = new Local();
    expect(registry.put(Local, fresh)).toBe(fresh);
  });

  test('an instance put while no route is focused is never released', () => {
    class Early {}
    const early = registry.put(Early, new Early());
    registry.setActiveRoute('a');
    registry.releaseRoutes(['a']);
    expect(registry.find(Early)).toBe(early);
  });

  test('a removed active route binds nothing put afterwards', () => {
    class Late {}
    registry.setActiveRoute('gone');
    registry.releaseRoutes(['gone']);
    const late = registry.put(Late, new Late());
    registry.releaseRoutes(['gone']);
    expect(registry.find(Late)).toBe(late);
  });

  test('reset forgets everything', () => {
    registry.putService(Storage, new Storage());
    registry.reset();
    expect(registry.has(Storage)).toBe(false);
  });
});
