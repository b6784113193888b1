// The news area: one article by id, and the pictures its articles and the home banner show.
import type { Hono } from 'hono';
import { homeBannerSvg, newsArticles, newsPictureSvg } from '../data/news';
import { ServiceError, intParam, type CallContext, type RouteTable } from '../protocol';

/** Where the home tab's built-in banner points: a picture on the file host. */
export const HOME_BANNER_PATH = '/images/home/banner1.svg';

function newsExDetail({ params }: CallContext): unknown {
  const id = intParam(params, 'newsId');
  const article = id === null ? undefined : newsArticles().get(id);
  if (!article) throw new ServiceError(404, '资讯不存在');
  // The article itself, no "result" level.
  return { ...article };
}

export const newsRoutes: RouteTable = {
  'news/getNewsExDetail': { handle: newsExDetail },
};

const svg = (body: string) => new Response(body, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } });

export function mountNewsImages(app: Hono): void {
  app.get(HOME_BANNER_PATH, () => svg(homeBannerSvg()));
  app.get('/images/news/:file', (c) => {
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const id = m ? Number(m[1]) : NaN;
    if (!newsArticles().has(id)) return c.text('Not found', 404);
    return svg(newsPictureSvg(id));
  });
}
