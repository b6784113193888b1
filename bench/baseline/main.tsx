// The start-up baseline: a blank React + antd-mobile page with the app's five-tab bar, nothing else.
// Like the app's main page, it marks its first painted frame.
import { TabBar } from 'antd-mobile';
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { markNextPaint, PaintMarks } from '../../src/core/timing/painted';

const TABS = ['首页', '倒计时', '院校库', '做计划', '我的'];

function Baseline() {
  const [active, setActive] = useState(TABS[0]!);
  useLayoutEffect(() => markNextPaint(PaintMarks.mainPage), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1 }} />
      <div role="tablist">
        <TabBar activeKey={active} onChange={setActive}>
          {TABS.map((t) => <TabBar.Item key={t} title={t} />)}
        </TabBar>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
