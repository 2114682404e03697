import { startServer } from './server.js';

const port = Number(process.env['GV_API_PORT'] ?? 3100);
const chatPort = Number(process.env['GV_CHAT_PORT'] ?? 8300);
const staticDir = process.env['GV_STATIC_DIR'];
/**
 * `||` makes an empty variable count as unset.
 */
const debugSecret = process.env['GV_DEBUG_SECRET'] || undefined;

startServer({ port, chatPort, staticDir, debugSecret }).then(({ url }) => {
  console.log(`Stand-in API listening on ${url}/api (chat socket on port ${chatPort})`);
  if (staticDir) console.log(`Serving the built app from ${staticDir} at ${url}/`);
});
