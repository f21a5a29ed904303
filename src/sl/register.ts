import { LocalSecureStorage } from '../core/storage/local_secure_storage';
import { ZOVLocalStorage } from '../core/storage/zov_local_storage';
import { createPlatformSecretStore, PlatformSecretStoreToken } from '../platform/secret_store';
import { sl } from './service_locator';

/**
 * Fills the registry in its fixed order. Singletons are built here, so each one's dependencies
 * stand above it; lazy singletons and factories are built at lookup.
 */
export function registerDependencies(environment: string): void {
  const locator = sl.locator;
  locator.environment = environment;

  locator.registerSingleton(PlatformSecretStoreToken, createPlatformSecretStore());
  locator.registerSingleton(ZOVLocalStorage, new ZOVLocalStorage());
  locator.registerSingleton(LocalSecureStorage, new LocalSecureStorage(sl(PlatformSecretStoreToken)));
}

export async function configureDependencies(environment: string): Promise<void> {
  await sl.locator.reset();
  registerDependencies(environment);
  await sl.locator.allReady();
}
