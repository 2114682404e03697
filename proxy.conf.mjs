// Dev-server proxy of `npm start`: "/api" goes to the stand-in API on the port npm start gave it
// (GV_API_PORT, 3100 when unset).
const apiPort = process.env.GV_API_PORT || '3100';

export default {
  '/api': { target: `http://127.0.0.1:${apiPort}`, secure: false, changeOrigin: false },
};
