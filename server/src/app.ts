import { resolve } from 'node:path';
import { Hono } from 'hono';
import { accountRoutes } from './account/routes.ts';
import { type ServerContext, defaultContext } from './context.ts';
import { contentSecurityPolicy } from './csp.ts';
import { dataRoutes } from './data/routes.ts';
import { fireRoutes } from './fire/routes.ts';
import { basemap, citiesChina, counties, towns } from './geo/data.ts';
import { type GenThreads, genThreads } from './gen/thread.ts';
import { geoRoutes } from './geo/routes.ts';
import { meteoRoutes } from './meteo/routes.ts';
import { surfaceVia } from './meteo/surface.ts';
import { serveFile } from './static.ts';
import { tilesRoutes } from './tiles/routes.ts';
import { updateRoutes } from './update/routes.ts';
import { weatherRoutes } from './weather/routes.ts';

export interface ServerOptions {
  /** folder of the built app */
  distDir?: string;
  /** clock and settings; tests fix them */
  context?: Partial<ServerContext>;
  /** where slow answers are made: the process's generation threads by default, null for here */
  threads?: GenThreads | null;
}

/**
 * The stand-in services and the built app, as one Hono app (testable without a port):
 *   /svc/data      data service (`ip`): CityStationData, GetFirePointInformation, MobileMap
 *   /svc/account   account service (`ip1`)
 *   /svc/weather   live weather
 *   /svc/tiles     map tiles  (/svc/tiles/t<0-7>/DataServer?T=&X=&Y=&L=)
 *   /svc/geo       reverse geocoding and place search
 *   /svc/update    update packages
 */
export function createApp(options: ServerOptions = {}): Hono {
  const distDir = options.distDir ?? resolve(import.meta.dirname, '../../dist');
  const ctx = defaultContext(options.context);
  const app = new Hono();
  const csp = contentSecurityPolicy(ctx.settings.serviceUrls);
  const threads = options.threads === undefined ? genThreads() : (options.threads ?? undefined);
  if (threads) {
    threads.data.warm(ctx.regionDir);
    // the weather model's fixed fields, made on the thread while the server starts; the outlines
    // the geocoder and the fire points read (a quarter of a second), read here before the first
    // request rather than during it
    void surfaceVia(threads.meteo);
    setImmediate(() => {
      basemap();
      citiesChina();
      counties();
      towns();
    }).unref();
  }

  app.use('/svc/*', async (c, next) => {
    await next();
    // on the answer's own headers: c.header() after the answer is made would rebuild it around
    // its body as a stream, which costs every answer a copy through the stream
    const headers = c.res.headers;
    if (!headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
    headers.set('X-Content-Type-Options', 'nosniff');
  });

  // fire points and the meteorological files live under the data service's base
  app.route('/svc/data/GetFirePointInformation', fireRoutes(ctx));
  app.route('/svc/data/MobileMap', meteoRoutes(ctx, threads?.meteo));
  // the process's own data thread has the month tables of the long comparisons made ahead
  app.route('/svc/data', dataRoutes(ctx, { thread: threads?.data, warm: options.threads === undefined }));
  app.route('/svc/account', accountRoutes(ctx));
  app.route('/svc/weather', weatherRoutes(ctx, threads?.meteo));
  app.route('/svc/tiles', tilesRoutes(ctx));
  app.route('/svc/geo', geoRoutes(ctx));
  app.route('/svc/update', updateRoutes(ctx));

  app.all('/svc/*', (c) => c.json({ State: 0, Message: '未知的接口', ListCount: 0, Data: [] }, 404));

  app.get('*', (c) =>
    serveFile(c, distDir, c.req.path, {
      'Content-Security-Policy': csp,
      'Referrer-Policy': 'same-origin',
    }),
  );
  return app;
}
