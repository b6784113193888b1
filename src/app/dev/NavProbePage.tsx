// Gallery builds only: a page with typed text and a long scroll, for the navigator's e2e tests.
import { useState } from 'react';
import { TitleBar } from '../../ui';

export default function NavProbePage() {
  const [text, setText] = useState('');
  return (
    <div>
      <TitleBar title="导航测试" darkBackIcon />
      <input aria-label="probe text" value={text} onChange={(e) => setText(e.target.value)} />
      {Array.from({ length: 80 }, (_, i) => (
        <p key={i} style={{ height: 60, margin: 0 }}>第 {i + 1} 行</p>
      ))}
    </div>
  );
}
