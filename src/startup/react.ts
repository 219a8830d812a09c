// One step of the app's start (src/main.tsx): React and its renderer.
export { createRoot } from 'react-dom/client';
