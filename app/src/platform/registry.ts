/** A class constructor, which is the key of its instance in the registry. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  /** A permanent instance stays until the process ends, whatever happens to the routes. */
  permanent?: boolean;
}

type Lifetime = 'route' | 'permanent' | 'service';

interface Registration {
  readonly instance: unknown;
  readonly lifetime: Lifetime;
  /** The route that was focused when the instance was first put; undefined when none was. */
  readonly routeKey: string | undefined;
}

/**
 * The process-wide registry: one instance per type. The first registration of a type wins, so screens can
 * "put" their own fresh instance and still all share the one that was there first.
 */
export class ServiceRegistry {
  private readonly _registrations = new Map<ServiceType<unknown>, Registration>();
  private _activeRoute: string | undefined;

  put<T>(type: ServiceType<T>, instance: T, options?: PutOptions): T {
    return this._register(type, instance, options?.permanent === true ? 'permanent' : 'route');
  }

  putService<T>(type: ServiceType<T>, instance: T): T {
    return this._register(type, instance, 'service');
  }

  find<T>(type: ServiceType<T>): T {
    const registration = this._registrations.get(type);
    if (registration === undefined) {
      throw new Error(`${type.name} is not registered`);
    }
    return registration.instance as T;
  }

  has(type: ServiceType<unknown>): boolean {
    return this._registrations.has(type);
  }

  setActiveRoute(routeKey: string | undefined): void {
    this._activeRoute = routeKey;
  }

  /** Drops the route-bound instances of routes that have left the navigation stack. */
  releaseRoutes(removedKeys: readonly string[]): void {
    const removed = new Set(removedKeys);
    for (const [type, registration] of this._registrations) {
      if (
        registration.lifetime === 'route' &&
        registration.routeKey !== undefined &&
        removed.has(registration.routeKey)
      ) {
        this._registrations.delete(type);
      }
    }
    if (this._activeRoute !== undefined && removed.has(this._activeRoute)) {
      this._activeRoute = undefined;
    }
  }

  reset(): void {
    this._registrations.clear();
    this._activeRoute = undefined;
  }

  private _register<T>(type: ServiceType<T>, instance: T, lifetime: Lifetime): T {
    const registered = this._registrations.get(type);
    if (registered !== undefined) {
      return registered.instance as T;
    }
    this._registrations.set(type, { instance, lifetime, routeKey: this._activeRoute });
    return instance;
  }
}

export const registry = new ServiceRegistry();
