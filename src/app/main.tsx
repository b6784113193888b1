import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';
import { installAppHooks } from './bootstrap';
import { beginStartupWork, showDisplayNameAsTitle } from './launcher/startup';

showDisplayNameAsTitle();
beginStartupWork();
installAppHooks();
// Development and the browser tests' build run under StrictMode, so a page that is not safe to mount
// twice (a first load that never runs, or runs twice) shows up before it ships.
const STRICT = import.meta.env.DEV || import.meta.env.VITE_GALLERY === 'true';

createRoot(document.getElementById('root')!).render(STRICT ? <StrictMode><AppRoot /></StrictMode> : <AppRoot />);
