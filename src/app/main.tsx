import { createRoot } from 'react-dom/client';
import { setupUiKit } from '../ui';
import { AppRoot } from './AppRoot';

setupUiKit();
createRoot(document.getElementById('root')!).render(<AppRoot />);
