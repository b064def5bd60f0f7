import type { ServiceToken } from './serviceToken';

/**
 * The app's one way to reach a shared instance: start-up (main.tsx) registers
 * everything that differs between builds, backends and tests here, and the
 * app looks each up by its key when it needs it. Tests put their own in place
 * the same way. The locator knows its keys, never the services behind them.
 */
class ServiceLocator {
  private readonly instances = new Map<ServiceToken<unknown>, unknown>();
  private readonly factories = new Map<ServiceToken<unknown>, () => unknown>();

  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.factories.delete(token);
    this.instances.set(token, instance);
  }

  /** The instance is created on its first look-up, and shared from then on; a creation that fails is tried again at the next. */
  registerLazySingleton<T>(token: ServiceToken<T>, create: () => T): void {
    this.instances.delete(token);
    this.factories.set(token, create);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.instances.has(token)) {
      const create = this.factories.get(token);
      if (!create) throw new Error(`Nothing is registered as ${token.name}.`);
      this.instances.set(token, create());
      this.factories.delete(token);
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
