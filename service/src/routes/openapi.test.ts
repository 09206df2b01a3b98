/*
 * Checks the published API description against the routes that Fastify really registers. The suite
 * builds the service once, gathers its routes through a hook and fetches the description; both
 * tests then read these shared results. The comparison starts from the routes, so one that is
 * missing from the description, or described with other responses, parameters or body, fails under
 * its own name.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Fastify, { type RouteOptions } from 'fastify';

import { OPENAPI_PATH, serviceApp } from '../app';
import { tempDir } from '../test/build';

/**
 * Only the parts of an OpenAPI operation that the tests read.
 */
type Operation = {
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  responses: Record<string, unknown>;
};

describe('the API description', async () => {
  const dataDir = tempDir();
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // The service as the app builds it, every route seen as it is added.
  const app = Fastify();
  const routes: RouteOptions[] = [];
  // Has to be added before the service is registered, as the hook sees only routes added after it.
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  await app.register(serviceApp, { dataDir, webDir: join(dataDir, 'web'), drawSeed: 1 });
  await app.ready();
  after(() => app.close());
  const reply = await app.inject({ url: OPENAPI_PATH });
  const doc = reply.json() as { openapi: string; paths: Record<string, Record<string, Operation>> };

  it('is published at a stable address as OpenAPI', () => {
    assert.equal(reply.statusCode, 200);
    assert.match(doc.openapi, /^3\./);
  });

  it('has every route, with its request and response schemas', () => {
    // Fastify adds HEAD routes beside GET ones by itself, and hidden routes are left out of the
    // description on purpose.
    const described = routes.filter(
      (route) => route.method !== 'HEAD' && !(route.schema as { hide?: boolean })?.hide,
    );
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok(described.length >= 20, `${described.length} routes`);
    for (const route of described) {
      // Turns Fastify's form of a parameter into OpenAPI's: /set/:setId becomes /set/{setId}.
      const path = route.url.replace(/:(\w+)/g, '{$1}');
      // A route's method may be one string or a list; flat makes both a list.
      for (const method of [route.method].flat()) {
        const name = `${method} ${route.url}`;
        const operation = doc.paths[path]?.[method.toLowerCase()];
        assert.ok(operation, `${name} is missing`);
        const schema = (route.schema ?? {}) as {
          querystring?: { properties: object };
          params?: { properties: object };
          body?: unknown;
          response?: Record<string, unknown>;
        };
        assert.ok(schema.response, `${name} has no response schema`);
        // Compared in both directions: a status in only one of the two fails.
        assert.deepEqual(
          Object.keys(operation.responses).sort(),
          Object.keys(schema.response).sort(),
          name,
        );
        for (const [part, where] of [
          ['querystring', 'query'],
          ['params', 'path'],
        ] as const) {
          const names = Object.keys(schema[part]?.properties ?? {}).sort();
          const found = (operation.parameters ?? [])
            .filter((parameter) => parameter.in === where)
            .map((parameter) => parameter.name)
            .sort();
          assert.deepEqual(found, names, `${name} ${part}`);
        }
        // Both sides are booleans, so a described body the route does not take fails too.
        assert.equal(
          operation.requestBody?.content['application/json']?.schema !== undefined,
          schema.body !== undefined,
          `${name} body`,
        );
      }
    }
  });
});
