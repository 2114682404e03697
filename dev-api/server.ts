import express, { NextFunction, Request, Response } from 'express';
import cors from 'cors';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { Db } from './db.js';
import { registerAll } from './routes/index.js';
import { registerChatSocket } from './chat-socket.js';

export interface ServerOptions {
  port: number;
  chatPort: number;
  /** When set, the built app is served from this folder on the same port as the API. */
  staticDir?: string;
}

export async function startServer(opts: ServerOptions) {
  const db = new Db();
  const app = express();
  app.disable('x-powered-by');
  app.use(cors());
  app.use(express.json({ limit: '25mb' }));

  // The app's interceptor puts "/" between the base URL and the path, so a path that already
  // starts with "/" arrives as "/api//v3/...". Both forms reach the same routes.
  app.use((req: Request, _res: Response, next: NextFunction) => {
    req.url = req.url.replace(/^\/api\/{2,}/, '/api/');
    next();
  });

  const api = express.Router();
  // The test helpers under /__debug (reset the world, expire tokens, read reset codes, hold
  // replies) exist only when the browser tests or `npm start` ask for them.
  if (process.env['GV_DEBUG_ROUTES'] !== '1') api.use('/__debug', (_req, res) => void res.status(404).json({ message: 'Not found' }));
  await registerAll(api, db);
  app.use('/api', api);
  app.use('/api', (_req, res) => res.status(404).json({ message: 'Not found' }));
  app.use('/api', (err: Error, _req: Request, res: Response, _next: NextFunction) => {
    console.error(err);
    res.status(500).json({ message: 'Server error' });
  });

  if (opts.staticDir) {
    const dir = path.resolve(opts.staticDir);
    app.use(express.static(dir));
    // Every other path is the single-page app.
    app.use((_req, res) => res.sendFile(path.join(dir, 'index.html')));
    if (!fs.existsSync(path.join(dir, 'index.html'))) console.warn(`No built app in ${dir}`);
  }

  const server = http.createServer(app);
  // Loopback only: the stand-in knows every seeded password and hands out reset codes.
  await new Promise<void>((resolve) => server.listen(opts.port, '127.0.0.1', resolve));

  const chatHttp = http.createServer();
  const io = new SocketServer(chatHttp, { cors: { origin: '*' } });
  registerChatSocket(io, db);
  // The browser-test build finds the chat socket on the origin that serves it, so parallel runs
  // on other ports never meet one another's chat server.
  if (opts.staticDir) io.attach(server);
  await new Promise<void>((resolve) => chatHttp.listen(opts.chatPort, '127.0.0.1', resolve));

  return { url: `http://127.0.0.1:${opts.port}`, db, close: () => { io.close(); server.close(); } };
}
