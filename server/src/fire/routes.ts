import { Hono } from 'hono';
import type { ServerContext } from '../context.ts';

export function fireRoutes(_ctx: ServerContext): Hono {
  return new Hono();
}
