// The dev server forwards "/api" to the development back end (port: KOVRA_BACKEND_PORT).
const port = process.env.KOVRA_BACKEND_PORT || '3000';

export default {
  '/api': {
    target: `http://127.0.0.1:${port}`,
    secure: false,
    changeOrigin: false,
  },
};
