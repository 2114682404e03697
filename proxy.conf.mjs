// Dev-server proxy of `npm start`: "/api" goes to the stand-in API and "/socket.io" (the chat
// socket, its polling and its WebSocket) to the stand-in's chat server, on the ports npm start gave
// them (GV_API_PORT, 3100, and GV_CHAT_PORT, 8300, when unset). The page so talks to its own
// origin only, which its Content-Security-Policy allows. The stand-in answers only requests that
// name it (127.0.0.1 and its own port) in their Host header, so the proxy puts its address there.
const apiPort = process.env.GV_API_PORT || '3100';
const chatPort = process.env.GV_CHAT_PORT || '8300';

export default {
  '/api': { target: `http://127.0.0.1:${apiPort}`, secure: false, changeOrigin: true },
  '/socket.io': { target: `http://127.0.0.1:${chatPort}`, secure: false, changeOrigin: true, ws: true },
};
