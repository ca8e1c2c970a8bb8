import { Hono } from 'hono';
import type { ServerContext } from '../context.ts';

export function geoRoutes(_ctx: ServerContext): Hono {
  return new Hono();
}
