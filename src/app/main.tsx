import { createRoot } from 'react-dom/client';

function Shell() {
  return <div>明途高考</div>;
}

createRoot(document.getElementById('root')!).render(<Shell />);
