import express, { NextFunction, Request, Response } from 'express';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { appUrl, originsOf, ownHost } from './app-url.js';
import { checkBody, refusedRequest } from './body-checks.js';
import { Db } from './db.js';
import { registerAll } from './routes/index.js';
import { dropLostRooms, registerChatSocket } from './chat-socket.js';

/** The header that carries the run's debug secret to the `/__debug` routes. */
export const DEBUG_SECRET_HEADER = 'x-gv-debug-secret';

const sameSecret = (given: string, secret: string) =>
  crypto.timingSafeEqual(crypto.createHash('sha256').update(given).digest(), crypto.createHash('sha256').update(secret).digest());

export interface ServerOptions {
  port: number;
  chatPort: number;
  /** When set, the built app is served from this folder on the same port as the API. */
  staticDir?: string;
  /**
   * The secret of this run that the `/__debug` helpers ask for (header x-gv-debug-secret). Without
   * one they do not exist: any web page the developer visits can send requests to this machine.
   */
  debugSecret?: string;
}

export async function startServer(opts: ServerOptions) {
  const db = new Db();
  const app = express();
  app.disable('x-powered-by');
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (ownHost(req.headers.host, req.socket.localPort)) return next();
    res.status(403).json({ message: 'This server answers only to localhost, 127.0.0.1 and [::1] on its own port.' });
  });
  // No CORS headers: the app reaches the API on its own origin (the dev server's proxy, or this
  // server serving the built app), and no other web page may read its answers.
  app.use(express.json({ limit: '25mb' }));
  // The test helpers under /__debug hand on payloads as a test wrote them, odd texts included.
  app.use('/api', (req: Request, res: Response, next: NextFunction) => (req.path.startsWith('/__debug/') ? next() : checkBody(req, res, next)));
  // Whatever a request changed (a block, a removal from a club or crew, a sign-out, a deleted
  // meet), no chat socket keeps listening to a room its member may no longer read.
  app.use('/api', (req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') res.on('finish', () => dropLostRooms(db));
    next();
  });

  // The app's interceptor puts "/" between the base URL and the path, so a path that already
  // starts with "/" arrives as "/api//v3/...". Both forms reach the same routes.
  app.use((req: Request, _res: Response, next: NextFunction) => {
    req.url = req.url.replace(/^\/api\/{2,}/, '/api/');
    next();
  });

  const api = express.Router();
  // The test helpers under /__debug (reset the world, expire tokens, read reset codes, hold
  // replies) exist only when the browser tests or `npm start` give a secret, and answer only
  // requests that carry it.
  const debugSecret = opts.debugSecret ?? '';
  api.use('/__debug', (req: Request, res: Response, next: NextFunction) => {
    if (!debugSecret) return void res.status(404).json({ message: 'Not found' });
    if (!sameSecret(req.get(DEBUG_SECRET_HEADER) ?? '', debugSecret)) {
      return void res.status(403).json({ message: `The debug routes need this run's secret in the ${DEBUG_SECRET_HEADER} header.` });
    }
    next();
  });
  await registerAll(api, db);
  app.use('/api', api);
  app.use('/api', (_req, res) => res.status(404).json({ message: 'Not found' }));
  app.use('/api', (err: Error, _req: Request, res: Response, _next: NextFunction) => {
    const refused = refusedRequest(err);
    if (refused) return void res.status(refused.status).json({ message: refused.message });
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
  // Only the app's pages may open the chat socket, under this machine's own names. A browser names
  // the page's origin on every cross-origin request and on the socket's upgrade; a request without
  // one is no web page's.
  const origins = originsOf(opts.staticDir ? `http://localhost:${opts.port}` : appUrl());
  const io = new SocketServer(chatHttp, {
    cors: { origin: [...origins] },
    allowRequest: (req, callback) =>
      callback(null, ownHost(req.headers.host, req.socket.localPort) && (!req.headers.origin || origins.has(req.headers.origin))),
  });
  registerChatSocket(io, db);
  // The browser-test build finds the chat socket on the origin that serves it, so parallel runs
  // on other ports never meet one another's chat server.
  if (opts.staticDir) io.attach(server);
  await new Promise<void>((resolve) => chatHttp.listen(opts.chatPort, '127.0.0.1', resolve));

  return { url: `http://127.0.0.1:${opts.port}`, db, close: () => { io.close(); server.close(); } };
}
