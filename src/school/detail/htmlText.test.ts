// @vitest-environment happy-dom
// Service HTML becomes plain text: tags dropped, entities decoded, scripts neither run nor shown.
import { describe, expect, it } from 'vitest';
import { world } from '../../../service/data/world';
import { htmlToPlainText } from './htmlText';

// Parsing needs a DOMParser, which the happy-dom environment named at the top supplies. The
// non-breaking space in the second case must stay U+00A0 and not become an ordinary space.
describe('htmlToPlainText', () => {
  it.each([
    ['joins adjacent elements without a separator', '<p>a</p><p>b</p>', 'ab'],
    ['decodes character references', '<p>&lt;招生&gt; &amp; &quot;开放日&quot; &#39;宣讲&#39;&#65281;&#x6B22;&nbsp;迎</p>', '<招生> & "开放日" \'宣讲\'！欢\u00a0迎'],
    ['keeps line breaks of the source', '<h3>概况</h3>\n<p>正文</p>', '概况\n正文'],
    ['drops scripts and styles with their code', '<p>前</p><script>window.__ran = 1; document.title = "x";</script><style>p{}</style><p>后</p>', '前后'],
    ['yields nothing for markup without text', '<div><br><img src="x"></div>', ''],
    ['yields nothing for nothing', '', ''],
    ['keeps plain text as it is', '-', '-'],
  ])('%s', (_name, html, text) => {
    expect(htmlToPlainText(html)).toBe(text);
  });

  it('runs nothing from the markup', async () => {
    const w = window as unknown as { __ran?: number };
    htmlToPlainText('<script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><svg onload="window.__ran = 3"></svg>');
    // Error and load handlers would fire later, not during the call, so the check waits 20 ms
    // before looking for the marker.
    await new Promise((r) => setTimeout(r, 20));
    expect(w.__ran).toBeUndefined();
  });

  it('turns the stand-in\'s first school, script and entities included, into readable text', () => {
    const text = htmlToPlainText(world().school(1001)!.introHtml);
    // The expected <招生咨询> passes this pattern because \w matches only ASCII letters, digits and
    // the underscore. A leftover tag such as <p or a reference such as &amp; would be caught.
    expect(text).not.toMatch(/document\.title|<\/?\w+|&[a-z#0-9]+;/);
    expect(text).toContain('<招生咨询> & "校园开放日"');
  });
});
