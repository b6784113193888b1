// The ad pictures and pages the stand-in draws itself, and its default ad list. Nothing is fetched
// from outside; the same name always gives the same picture.

const escapeXml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A hue from a name, so each ad unit keeps its colour. */
function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/** The creative of an ad unit at a size: a gradient card with a headline and the unit's id. */
export function creativeSvg(codeId: string, width: number, height: number): string {
  const h = hueOf(codeId);
  const s = Math.min(width, height);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h} 70% 58%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 70% 38%)"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.78}" cy="${height * 0.2}" r="${s * 0.22}" fill="#fff" fill-opacity="0.15"/>`,
    `<circle cx="${width * 0.2}" cy="${height * 0.72}" r="${s * 0.32}" fill="#fff" fill-opacity="0.1"/>`,
    `<text x="${width / 2}" y="${height * 0.42}" text-anchor="middle" font-size="${s * 0.11}" font-weight="700" fill="#fff" font-family="sans-serif">志愿填报季</text>`,
    `<text x="${width / 2}" y="${height * 0.42 + s * 0.12}" text-anchor="middle" font-size="${s * 0.06}" fill="#fff" font-family="sans-serif">一站查院校 · 看分数 · 填志愿</text>`,
    `<text x="${width / 2}" y="${height - s * 0.06}" text-anchor="middle" font-size="${s * 0.035}" fill="#fff" fill-opacity="0.7" font-family="sans-serif">广告 ${escapeXml(codeId)}</text>`,
    '</svg>',
  ].join('');
}

/** A banner picture (2:1): a coloured band with a title. */
export function bannerSvg(n: number): string {
  const h = (n * 67 + 140) % 360;
  const titles = ['名校招生直播', '高考志愿讲座', '专业选择指南', '院校开放日'];
  const title = titles[(n - 1 + titles.length) % titles.length]!;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 345" width="690" height="345" preserveAspectRatio="none">',
    `<rect width="690" height="345" fill="hsl(${h} 62% 52%)"/>`,
    `<path d="M0 260 Q 200 200 390 260 T 690 240 V345 H0 Z" fill="hsl(${h} 62% 40%)"/>`,
    `<circle cx="590" cy="90" r="60" fill="#fff" fill-opacity="0.18"/>`,
    `<text x="48" y="150" font-size="56" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text>`,
    `<text x="48" y="210" font-size="28" fill="#fff" fill-opacity="0.85" font-family="sans-serif">第 ${n} 期 · 点击查看</text>`,
    '</svg>',
  ].join('');
}

/** The page an in-app banner link opens. */
export function adPageHtml(n: number): string {
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>活动详情</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333}h1{font-size:22px;color:#26d07c}</style></head>
<body><h1>活动详情 ${n}</h1><p>志愿填报专题活动：名校招生政策解读、往年分数线对比与填报技巧分享。</p></body></html>`;
}

/**
 * Two banners (one opens in the app, one in the browser) and both interstitials switched off; no
 * "open" entry, so a plain start goes straight on to the main page.
 */
export function defaultAdList(origin: string): unknown[] {
  const entry = (fields: Record<string, unknown>) => ({
    advert_param_0: '', advert_param_1: '', advert_param_2: '', advert_param_3: '', advert_param_4: '',
    advert_param_5: '', advert_param_6: '', advert_param_7: '', advert_param_8: '', advert_title: '',
    browser_open: null, is_open: null, update_time: 1_767_225_600, ...fields,
  });
  return [
    entry({
      advert_location: 'banner', advert_type: 0, aid: '101', browser_open: 0, width: 690, height: 345,
      advert_param_0: `${origin}/ad/banner/1.svg`, advert_param_1: `${origin}/ad/page/1`, advert_title: '名校招生直播',
    }),
    entry({
      advert_location: 'banner', advert_type: 0, aid: '102', browser_open: 1, width: 690, height: 345,
      advert_param_0: `${origin}/ad/banner/2.svg`, advert_param_1: `${origin}/ad/page/2`, advert_title: '高考志愿讲座',
    }),
    entry({ advert_location: 'mainadmulti', advert_type: 0, aid: '201', is_open: 0, width: 600, height: 900, advert_param_1: 'inter-main' }),
    entry({ advert_location: 'activemulti', advert_type: 0, aid: '202', is_open: 0, width: '0', height: 0, advert_param_1: 'inter-return' }),
  ];
}
