// Deployment configuration: set once at launch from the app's build
// configuration (see index.ts); the defaults serve tests and the web build.

export type Deployment = {
  /** Scheme and host of the catalogue service, no trailing slash. Empty: the page's own origin. */
  webHost: string;
  packageId: string;
  marketplaceBase: string;
  /** The maker's web site; empty means the web host. */
  makerSite: string;
  analytics: { apiKey: string; appId: string; projectId: string; host: string };
  publishers: string[];
};

const DEFAULTS: Deployment = {
  webHost: '',
  packageId: 'app.vendrix.mobile',
  marketplaceBase: 'https://market.ombrelle.example',
  makerSite: '',
  analytics: { apiKey: 'vendrix-app', appId: 'app.vendrix.mobile', projectId: 'vendrix', host: '' },
  publishers: ['Halvard Games', 'Kestrel Studio', 'Morvane Card Company'],
};

let current: Deployment = DEFAULTS;

export function configureDeployment(extra: Partial<Deployment> | undefined | null): void {
  current = { ...DEFAULTS, ...(extra ?? {}) };
}

export function getDeployment(): Deployment {
  return current;
}

const FALLBACK_HOST = 'http://127.0.0.1:8080';

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The catalogue service's web host: configured, else the page's origin (web), else loopback. */
export function webHost(): string {
  if (current.webHost) return trimSlash(current.webHost);
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  if (origin && /^https?:/.test(origin)) return trimSlash(origin);
  return FALLBACK_HOST;
}

export function makerSite(): string {
  return current.makerSite ? trimSlash(current.makerSite) : webHost();
}
