// Server identity, asked without a token.
import { HttpError, type Router, reply } from '../core/http';

export function systemRoutes(r: Router): void {
  r.get('/api/v1/system/instance', (ctx) => {
    const id = ctx.state.config.identity;
    // In this mode the identity route answers as if it did not exist, while public-branding below
    // still works.
    if (id.mode === 'branding-only') throw new HttpError(404, 'Not Found');
    const data = {
      instanceId: id.instanceId,
      systemName: id.systemName,
      logoUrl: id.logoUrl,
      version: id.version,
    };
    // "bare" sends the four fields as the whole body; the other modes wrap them in the usual
    // success answer, so a client has to cope with both shapes.
    return id.mode === 'bare' ? reply.json(200, data) : reply.ok(data);
  });

  r.get('/api/v1/system/public-branding', (ctx) => {
    const id = ctx.state.config.identity;
    return reply.ok({ systemName: id.systemName, logoUrl: id.logoUrl });
  });

  r.get('/api/v1/system/files/logo.svg', () =>
    reply.bytes(
      200,
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="#0a59f7"/><text x="32" y="43" font-size="30" text-anchor="middle" fill="#fff">澜</text></svg>',
      ),
      'image/svg+xml',
    ),
  );
}
