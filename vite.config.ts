import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // esbuild's minifier keeps only the prefixed backdrop-filter, which Chromium ignores.
    cssMinify: 'lightningcss',
  },
});
