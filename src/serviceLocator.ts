import { defaultBackendApp } from './platform/backend';
import { AuthFirebaseService, AuthFirebaseServiceImpl } from './service/authFirebaseService';
import type { ServiceToken } from './serviceToken';

class ServiceLocator {
  private readonly instances = new Map<ServiceToken<unknown>, unknown>();

  registerSingleton<T>(token: ServiceToken<T>, instance: T): void {
    this.instances.set(token, instance);
  }

  get<T>(token: ServiceToken<T>): T {
    if (!this.instances.has(token)) throw new Error(`Nothing is registered as ${token.name}.`);
    return this.instances.get(token) as T;
  }

  reset(): void {
    this.instances.clear();
  }
}

/** The process-wide registry of shared instances. */
export const sl = new ServiceLocator();

export async function initilizeDependencies(): Promise<void> {
  const app = defaultBackendApp();
  sl.registerSingleton(AuthFirebaseService, new AuthFirebaseServiceImpl(app.database, app.auth));
}
