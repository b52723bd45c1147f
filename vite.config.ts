import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's packages declare no sideEffects, so without this every component is bundled
// (~300 KB gzip for the login screen alone). Their component modules only register custom
// elements when imported, which the React wrappers do explicitly.
const SIDE_EFFECT_FREE = [/@ionic[\\/]core[\\/]components[\\/]/, /@ionic[\\/]react[\\/]dist[\\/]/, /@stencil[\\/]react-output-target[\\/]/];

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      // Ionic's chunk graph has a re-export cycle rolldown can only report, not fix.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') return;
        handler(level, log);
      },
      treeshake: {
        moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.some((re) => re.test(id)) || /\.css$/.test(id),
      },
      output: {
        // V8's compile hint: every function of Swiper runs when the count's pager starts, so the
        // chunk is compiled whole when it loads (with the home menu's idle preload, off the main
        // thread) instead of function by function in the tap that opens the capture. The same for
        // the count's own chunks (its two screens and what only they import): their look-up and
        // opening run most of their code on cold functions otherwise.
        postBanner: (chunk) =>
          chunk.name === 'swiper' || (!chunk.isEntry && chunk.moduleIds.some((id) => /[\\/]src[\\/]components[\\/]toma_de_inventarios[\\/]/.test(id))) ? '//# allFunctionsCalledOnLoad\n' : '',
      },
    },
  },
  server: {
    proxy: {
      '/apis': 'http://127.0.0.1:8100',
      '/corvexa': 'http://127.0.0.1:8100',
      '/Entregas': 'http://127.0.0.1:8100',
    },
  },
});
