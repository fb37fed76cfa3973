import { createRoot } from 'react-dom/client';

// The baseline: React and one line of text, built with the app's own Vite configuration.
const container = document.getElementById('root');
if (container) createRoot(container).render(<p>空白页面</p>);
