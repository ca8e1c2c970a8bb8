import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Context, Hono } from 'hono';
import { ACCOUNT_PATHS, type AreaTreeRoot, type LoginAnswer } from '../../../app/src/js/contract.ts';
import type { ServerContext } from '../context.ts';
import { jsonResponse } from '../data/routes.ts';
import { type Region, RegionError, loadRegion } from '../data/region.ts';

/**
 * The account service: one demo account from the settings, and the province's area tree. The
 * password is kept only as a keyed hash made at start and compared in constant time; neither it
 * nor a token is ever written to the log.
 */
export function accountRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  const key = randomBytes(32);
  const digest = (text: string) => createHmac('sha256', key).update(text, 'utf8').digest();
  const accountDigest = digest(ctx.settings.demoAccount);
  const passwordDigest = digest(ctx.settings.demoPassword);
  const accountId = Number.parseInt(
    createHash('sha256').update(ctx.settings.demoAccount).digest('hex').slice(0, 6),
    16,
  );
  const refused = () =>
    jsonResponse(
      { Token: null, Account: null, Message: '用户名或密码错误' } satisfies LoginAnswer & { Message: string },
      401,
    );

  app.post(ACCOUNT_PATHS.login_url, async (c) => {
    const type = c.req.header('content-type') ?? '';
    if (!/^(application\/x-www-form-urlencoded|multipart\/form-data)\b/i.test(type)) {
      return jsonResponse({ Token: null, Account: null, Message: '请以表单提交' }, 400);
    }
    let form: Record<string, unknown>;
    try {
      const body = await bodyBytes(c, MAX_FORM);
      if (body === undefined) return jsonResponse({ Token: null, Account: null, Message: '请求过大' }, 413);
      form = type.toLowerCase().startsWith('application/x-www-form-urlencoded')
        ? Object.fromEntries(new URLSearchParams(utf8.decode(body)))
        : Object.fromEntries(await new Response(body, { headers: { 'Content-Type': type } }).formData());
    } catch {
      return jsonResponse({ Token: null, Account: null, Message: '表单无法读取' }, 400);
    }
    const name = typeof form.AccountName === 'string' ? form.AccountName : '';
    const password = typeof form.Password === 'string' ? form.Password : '';
    // both compared, always, so the answer time says nothing about which one was wrong
    const nameOk = timingSafeEqual(digest(name), accountDigest);
    const passwordOk = timingSafeEqual(digest(password), passwordDigest);
    if (!nameOk || !passwordOk) return refused();
    const answer: LoginAnswer = {
      Token: randomBytes(24).toString('base64url'),
      Account: {
        AccountID: accountId,
        AccountName: ctx.settings.demoAccount,
        RealName: '演示用户',
        AreaCode: safeRegion(ctx)?.profile.provinceCode ?? null,
        RoleName: '访客',
        Status: 0,
      },
    };
    return jsonResponse(answer);
  });

  // the province's tree, encoded once per region read
  let tree: { of: Region; bytes: Uint8Array<ArrayBuffer> } | undefined;
  app.get(`${ACCOUNT_PATHS.GetAreaChiledTree}:id`, (c) => {
    const region = safeRegion(ctx);
    if (!region) return jsonResponse({ Child: [] }, 503);
    if (c.req.param('id') !== String(region.profile.provinceAreaId)) {
      return jsonResponse({ Child: [] } satisfies AreaTreeRoot);
    }
    if (tree?.of !== region) {
      tree = {
        of: region,
        bytes: new TextEncoder().encode(JSON.stringify(region.areaTree satisfies AreaTreeRoot)),
      };
    }
    return new Response(tree.bytes, { headers: { 'Content-Type': 'application/json; charset=utf-8' } });
  });

  return app;
}

/** Largest login form read. */
const MAX_FORM = 16 * 1024;
const utf8 = new TextDecoder();

/**
 * The request body, or undefined when it is longer than `max` bytes. A declared length is checked
 * before anything is read (the HTTP parser reads no more than it declares), and the body is then
 * read straight from the connection; only a body of undeclared length goes through the Fetch
 * stream, counted as it comes.
 */
export async function bodyBytes(c: Context, max: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = c.req.header('content-length');
  if (
    declared !== undefined &&
    /^\d{1,15}$/.test(declared) &&
    c.req.header('transfer-encoding') === undefined
  ) {
    return Number(declared) > max ? undefined : new Uint8Array(await c.req.arrayBuffer());
  }
  const reader = c.req.raw.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // the rest is left unread: the server drops it once the refusal is sent
    if (size > max) return undefined;
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function safeRegion(ctx: ServerContext) {
  try {
    return loadRegion(ctx.regionDir);
  } catch (e) {
    if (e instanceof RegionError) {
      console.error(`account service: ${e.message}`);
      return undefined;
    }
    throw e;
  }
}
