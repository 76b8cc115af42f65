/*
 * Runs the base configuration on port 4561, changing the page address and the preview server
 * together.
 */
import base from './playwright.config';
const port = 4561;
export default {
  ...base,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: { ...base.webServer, command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`, url: `http://127.0.0.1:${port}`, reuseExistingServer: false },
};
