import { createRoot } from 'react-dom/client';
import { setupUiKit } from '../ui';
import { AppRoot } from './AppRoot';
import { installAppHooks } from './bootstrap';
import { beginStartupWork, showDisplayNameAsTitle } from './launcher/startup';

showDisplayNameAsTitle();
beginStartupWork();
setupUiKit();
installAppHooks();
createRoot(document.getElementById('root')!).render(<AppRoot />);
