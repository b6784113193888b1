// @vitest-environment happy-dom
// The browser's own ad views: the splash view's countdown and callbacks, and the interstitial overlay.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityAdWeb } from './activityAd.web';
import { adViewChannelName, openAdViewChannel, setAdView } from './adView';
import { AdViewWeb } from './adView.web';

// Fake timers go in before a view exists, so its countdown runs on the clock that the tests
// advance. The div's id is the `hostId` that view() passes.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  document.body.innerHTML = '<div id="host"></div>';
});
afterEach(() => {
  setAdView(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the splash ad view in a browser', () => {
  async function view() {
    const web = new AdViewWeb();
    setAdView(web);
    const { viewId } = await web.createView({ viewType: 'x/TTAdView', hostId: 'host', params: { type: 'splashAd', codeId: 'c 1', width: 1080, height: 2000 } });
    const actions: string[] = [];
    // Plays the app's side of the channel: it keeps each action type in order and answers success,
    // so a test can compare the whole list.
    openAdViewChannel(viewId, (call) => {
      actions.push((call.arguments as { actionType: string }).actionType);
      return { result: 'success' };
    });
    // Advancing by 0 ms lets pending promise callbacks and timers already due run, without using
    // up any of the countdown.
    await vi.advanceTimersByTimeAsync(0);
    // `skip` is a function so that the button is looked up anew at each use.
    return { web, viewId, actions, skip: () => document.querySelector('button')! };
  }

  it('shows the unit\'s creative and "跳过" with a 5 s countdown that ends in "onAdTimeOver"', async () => {
    const { actions, skip } = await view();
    expect(document.querySelector('img')!.getAttribute('src')).toBe('/ad/creative/c%201?w=1080&h=2000');
    expect(skip().textContent).toBe('跳过 5');
    await vi.advanceTimersByTimeAsync(4000);
    // With 4 of the 5 seconds gone the label reads 1 and nothing has been sent yet; the end is due
    // only at the fifth second.
    expect([skip().textContent, actions]).toEqual(['跳过 1', []]);
    await vi.advanceTimersByTimeAsync(1000);
    // Ten further seconds show that the end is reported once: a countdown still running would add
    // a second entry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(actions).toEqual(['onAdTimeOver']);
  });

  it('a tap on the picture is "onAdClicked"; "跳过" is "onAdSkip" and stops the countdown; disposing removes it', async () => {
    const { web, viewId, actions, skip } = await view();
    document.querySelector('img')!.click();
    skip().click();
    // Twice the countdown's length, so a countdown that "跳过" had not stopped would show up as a
    // third action.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(actions).toEqual(['onAdClicked', 'onAdSkip']);
    await web.disposeView({ viewId });
    expect(document.querySelector('[data-ad-view]')).toBeNull();
    expect(adViewChannelName(viewId)).toMatch(/\/TTAdView_\d+$/);
  });
});

describe('the interstitial in a browser', () => {
  it('covers the screen with the creative at the entry\'s size, until its close button', async () => {
    await new ActivityAdWeb().activity({ codeId: 'inter', width: 600, height: 900 });
    const overlay = document.querySelector<HTMLElement>('[data-testid="activity-ad"]')!;
    expect(overlay.querySelector('img')!.getAttribute('src')).toBe('/ad/creative/inter?w=600&h=900');
    overlay.querySelector<HTMLButtonElement>('button[aria-label="关闭"]')!.click();
    // Looks in the document again, because `overlay` still refers to the element after its
    // removal.
    expect(document.querySelector('[data-testid="activity-ad"]')).toBeNull();
  });
});
