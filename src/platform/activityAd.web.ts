// The interstitial in a browser: our own full-screen overlay with the creative at the entry's size
// (scaled down to fit the screen) and a close button.
import { WebPlugin } from '@capacitor/core';
import type { ActivityAdOptions, TTActivityAdChannelPlugin } from './activityAd';
import { creativeUrl } from './adCreative';

export class ActivityAdWeb extends WebPlugin implements TTActivityAdChannelPlugin {
  async activity({ codeId, width, height }: ActivityAdOptions): Promise<void> {
    // A size that is zero or below falls back, so the ratio used for the layout never divides by
    // zero.
    const w = width > 0 ? width : 600;
    const h = height > 0 ? height : 900;
    const mask = document.createElement('div');
    mask.dataset.testid = 'activity-ad';
    mask.setAttribute('role', 'dialog');
    mask.setAttribute('aria-label', '广告');
    mask.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:center;'
      + 'background:rgba(0,0,0,.7)';
    const picture = document.createElement('img');
    picture.alt = '广告';
    picture.src = creativeUrl(codeId, w, h);
    // The smallest of three widths wins: the creative's own, 86% of the screen's width, and the
    // width at which the height reaches 75% of the screen's. For 600 by 900 on a 400 by 800 screen
    // these are 600, 344 and 400, so the picture is 344 wide and 516 high.
    picture.style.cssText = `display:block;aspect-ratio:${w}/${h};width:min(${w}px,86vw,calc(75vh * ${w / h}));height:auto;border-radius:12px`;
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('aria-label', '关闭');
    close.textContent = '×';
    close.style.cssText = 'margin-top:20px;width:40px;height:40px;border-radius:50%;border:2px solid #fff;background:transparent;'
      + 'color:#fff;font-size:26px;line-height:34px;padding:0';
    close.addEventListener('click', () => mask.remove());
    mask.append(picture, close);
    // The promise resolves as soon as the overlay is attached; it waits neither for the picture to
    // load nor for the close button.
    document.body.append(mask);
  }
}
