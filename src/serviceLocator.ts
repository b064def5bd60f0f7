import { BackendApp } from './platform/backend';
import { AuthFirebaseService, AuthFirebaseServiceImpl } from './service/authFirebaseService';
import type { ServiceToken } from './serviceToken';

/**
 * The app's one way to reach a shared instance: the default backend app, the
 * platform adapters and the account service are registered here at start-up,
 * and looked up by their interface type each time they are needed. Tests put
 * their own in place the same way.
 */
class ServiceLocator {
  private readonly instances = new Map<ServiceToken<unknown>, unknown>();
  private readonly factories = new Map<ServiceToken<unknown>, () => unknown>();

  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.factories.delete(token);
    this.instances.set(token, instance);
  }

  /** The instance is created on its first look-up, and shared from then on. */
  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this.instances.delete(token);
    this.factories.set(token, create);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.instances.has(token)) {
      const create = this.factories.get(token);
      if (!create) throw new Error(`Nothing is registered as ${token.name}.`);
      this.factories.delete(token);
      this.instances.set(token, create());
    }
    return this.instances.get(token) as T;
  }

  reset(): void {
    this.instances.clear();
    this.factories.clear();
  }
}

/** The process-wide registry of shared instances. */
export const sl = new ServiceLocator();

// Misspelt, and kept so on purpose: this is the name the app's design fixes.
export async function initilizeDependencies(): Promise<void> {
  const app = sl.get(BackendApp);
  sl.registerSingleton(AuthFirebaseService, new AuthFirebaseServiceImpl(app.database, app.auth));
}
