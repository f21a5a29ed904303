/** The build flavors, in declaration order. */
export const FLAVORS = ['prod', 'dev', 'test', 'uat'] as const;
export type Flavor = (typeof FLAVORS)[number];

export const Flavor = {
  prod: 'prod',
  dev: 'dev',
  test: 'test',
  uat: 'uat',
  values: FLAVORS,
  /** Text form of a flavor, "Flavor.prod". */
  toText: (flavor: Flavor): string => `Flavor.${flavor}`,
  parse: (text: string | undefined): Flavor | undefined => FLAVORS.find((f) => f === text),
} as const;

/** The flavor of the running build; `dev` until start-up sets it. */
export const AppEnvironment: { environment: Flavor } = { environment: 'dev' };

/** The environment name handed to the service registry. */
export function environmentName(flavor: Flavor): string {
  return flavor;
}

const BASE_URLS: Record<Flavor, string> = {
  prod: 'https://app.zov.example',
  dev: 'https://dev.zov.example',
  // The journeys may move the stand-in backend to another port at build time.
  test: (import.meta.env?.VITE_BACKEND_URL as string | undefined) ?? 'http://localhost:8000',
  uat: 'https://uat.zov.example',
};

/** Server addresses of the current flavor (they read `AppEnvironment.environment`). */
export const FlavorExtension = {
  baseUrl: (): URL => new URL(BASE_URLS[AppEnvironment.environment]),
  baseGraphQLUrl: (): URL => new URL('/graphql', BASE_URLS[AppEnvironment.environment]),
};

/** E-mail sign-in link settings of one flavor. */
export interface AppConfig {
  readonly continueUrl: string;
  readonly androidPackageName: string;
  readonly iOSBundleId: string;
}

const appConfig = (continueUrl: string, applicationId: string): AppConfig => ({
  continueUrl,
  androidPackageName: applicationId,
  iOSBundleId: applicationId,
});

/** The link settings of the flavors that run against the cloud platform. */
export const APP_CONFIGS: Readonly<Partial<Record<Flavor, AppConfig>>> = {
  dev: appConfig('https://dev.zov.example/login/confirm', 'com.zov.field.dev'),
  prod: appConfig('https://app.zov.example/login/confirm', 'com.zov.field'),
  uat: appConfig('https://uat.zov.example/login/confirm', 'com.zov.field.uat'),
};

/** The path of the sign-in action link that the router turns into the confirmation page. */
export const EMAIL_ACTION_PATH = '/__/auth/action';

/**
 * The test flavor's links lead to the action path of the app's own origin, wherever it is served,
 * so that they take the same road through the router as the platform's own links.
 */
const testAppConfig = (): AppConfig =>
  appConfig(`${globalThis.location?.origin ?? 'http://localhost'}${EMAIL_ACTION_PATH}`, 'com.zov.field.test');

const currentConfig = (): AppConfig | undefined =>
  AppEnvironment.environment === 'test' ? testAppConfig() : APP_CONFIGS[AppEnvironment.environment];

export const firebaseContinueUrl = (): string | undefined => currentConfig()?.continueUrl;
export const androidPackageName = (): string | undefined => currentConfig()?.androidPackageName;
export const iOSBundleId = (): string | undefined => currentConfig()?.iOSBundleId;

/** The flavor this bundle was built for (`VITE_FLAVOR`); the shipped build is prod. */
export function buildFlavor(): Flavor {
  const configured = import.meta.env?.VITE_FLAVOR as string | undefined;
  return Flavor.parse(configured) ?? 'prod';
}
