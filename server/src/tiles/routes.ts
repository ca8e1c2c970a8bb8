import { Hono } from 'hono';
import type { ServerContext } from '../context.ts';

export function tilesRoutes(_ctx: ServerContext): Hono {
  return new Hono();
}
