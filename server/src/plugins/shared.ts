import type { FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as setting up the instance it is registered on (its hooks, parsers and
 * decorations reach the routes beside it) rather than a context of its own.
 */
export function shared<O extends Record<string, unknown>>(
  plugin: FastifyPluginAsync<O>,
): FastifyPluginAsync<O> {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true });
  return plugin;
}
