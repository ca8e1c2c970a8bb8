import { Hono } from 'hono';
import type { ServerContext } from '../context.ts';
import type { GenThread } from '../gen/thread.ts';
import { surfaceVia } from '../meteo/surface.ts';
import { regionProfile } from '../region/profile.ts';
import { sameSecret } from '../secret.ts';
import { type WeatherPlace, liveWeather } from './live.ts';

// Live weather: GET /v2/weatherlive/<key>/<qxIDS>, a bare object. The key is compared, never
// logged or echoed; the id must be one of the province's weather-service ids.
export function weatherRoutes(ctx: ServerContext, thread?: GenThread): Hono {
  const app = new Hono();
  let places: Map<string, WeatherPlace> | undefined;
  const placeOf = (id: string) => {
    places ??= new Map(
      regionProfile(ctx.regionDir).cities.map((c) => [
        c.qxIDS,
        { qxIDS: c.qxIDS, name: c.AreaChineseName, lat: c.lat, lng: c.lng },
      ]),
    );
    return places.get(id);
  };

  app.get('/v2/weatherlive/:key/:id', async (c) => {
    if (!sameSecret(c.req.param('key'), ctx.settings.weatherKey)) {
      return c.json({ error: 'invalid key' }, 403);
    }
    const place = placeOf(c.req.param('id'));
    if (!place) return c.json({ error: 'unknown station id' }, 404);
    const land = await surfaceVia(thread);
    return c.json(liveWeather(place, ctx.now(), land));
  });
  return app;
}
