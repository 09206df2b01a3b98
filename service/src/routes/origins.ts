import type { FastifyRequest } from 'fastify';

import type { OriginView } from '../catalogue/snapshot';
import { LOCAL_HOSTS } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    origins: Origins;
  }
}

/**
 * The base of absolute addresses: PUBLIC_URL when set. Otherwise the request's
 * Host when it is one of the allowed hosts or a local name on the service's own
 * port, else the local address; so that a foreign Host never reaches a record,
 * and the replies kept per origin stay few.
 */
export class Origins {
  /** Origin by allowed Host header. */
  private allowed?: Map<string, string>;
  private fallback?: string;

  constructor(
    private readonly publicUrl: string | undefined,
    private readonly allowedHosts: readonly string[],
    private readonly port: () => number | undefined,
  ) {}

  of(host: string | undefined): string {
    if (this.publicUrl) return this.publicUrl;
    const allowed = this.allowedOrigins();
    if (host === undefined) return this.fallback!;
    return allowed.get(host) ?? allowed.get(host.toLowerCase()) ?? this.fallback!;
  }

  /** A Host the service answers as itself: local, allowed, or PUBLIC_URL's. */
  isOwn(host: string | undefined): boolean {
    if (host === undefined) return false;
    const name = host.toLowerCase();
    if (this.publicUrl && new URL(this.publicUrl).host === name) return true;
    return this.allowedOrigins().has(name);
  }

  private allowedOrigins(): Map<string, string> {
    if (!this.allowed) {
      const port = this.port();
      const local = LOCAL_HOSTS.flatMap((name) => (port ? [name, `${name}:${port}`] : [name]));
      this.allowed = new Map(
        [...local, ...this.allowedHosts].map((name) => [name, `http://${name}`]),
      );
      this.fallback = `http://localhost${port ? `:${port}` : ''}`;
    }
    return this.allowed;
  }
}

export function originOf(request: FastifyRequest): string {
  return request.server.origins.of(request.headers.host);
}

export function viewOf(request: FastifyRequest): OriginView {
  return request.server.catalogue.view(originOf(request));
}
