import { defineConfig } from 'vite';

export default defineConfig({
  build: {
    target: 'es2022',
    // Splash and home load first; the other screens come in their own chunks.
    chunkSizeWarningLimit: 200,
  },
  server: { port: 5173, strictPort: false },
});
