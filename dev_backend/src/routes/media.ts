// Pictures of the spas and their GCash codes, drawn once and kept.
import type { FastifyInstance, FastifyReply } from 'fastify';

import { type RouteContext, sendError } from '../context';
import { branchPhotoPng, gcashQrPng } from '../images';
import { queryInteger } from '../validation';

export function registerMediaRoutes(app: FastifyInstance, ctx: RouteContext): void {
  // Lives as long as the registered routes and is never emptied here, so a picture that has been
  // drawn stays the same even if the spa's palette changes later.
  const cache = new Map<string, Buffer>();
  // The picture comes in as a function so that drawing happens only on a miss. The key must hold
  // everything that sets one picture apart: its kind, the spa and, for photos, the number. Clients
  // may keep the image for an hour.
  const png = (reply: FastifyReply, key: string, draw: () => Buffer) => {
    let img = cache.get(key);
    if (!img) {
      img = draw();
      cache.set(key, img);
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(img);
  };

  app.get<{ Params: { id: string } }>('/media/branches/:id/cover.png', async (request, reply) => {
    const id = queryInteger(request.params.id);
    const branch = id == null ? undefined : ctx.store.branch(id);
    if (!branch || !branch.hasCover) return sendError(reply, 404, 'Not found.');
    // Number 0 is the cover and photos start at 1, so the two never ask for the same drawing.
    return png(reply, `cover-${branch.id}`, () => branchPhotoPng(branch.palette, 0));
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/media/branches/:id/photos/:file',
    async (request, reply) => {
      const id = queryInteger(request.params.id);
      // Only digits followed by .png match, so "2.png" gives 2 and any other name ends in the 404
      // below. The range check also refuses 0.png and numbers past the spa's photoCount.
      const n = queryInteger(/^(\d+)\.png$/.exec(request.params.file)?.[1]);
      const branch = id == null ? undefined : ctx.store.branch(id);
      if (!branch || n == null || n < 1 || n > branch.photoCount)
        return sendError(reply, 404, 'Not found.');
      return png(reply, `photo-${branch.id}-${n}`, () => branchPhotoPng(branch.palette, n));
    },
  );

  app.get<{ Params: { id: string } }>('/media/gcash/:id/qr.png', async (request, reply) => {
    const id = queryInteger(request.params.id);
    const branch = id == null ? undefined : ctx.store.branch(id);
    // Being enabled is not enough: without a number there is nothing to encode, so that case is a
    // 404 too.
    if (!branch || !branch.gcash.enabled || !branch.gcash.number)
      return sendError(reply, 404, 'Not found.');
    return png(reply, `qr-${branch.id}`, () => gcashQrPng(`gcash:${branch.gcash.number}`));
  });
}
