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
        // V8's compile hint on every chunk but the entry: a screen's chunk is loaded when it is
        // about to be used (the home menu's idle preload, or its opening), so it is compiled whole
        // as it loads, off the main thread, instead of function by function inside the first tap
        // or answer that runs it (after the picking list's first answer, 36 ms of compiling at 4x
        // CPU; 12 ms with the hint). The entry stays lazy: the first screen runs only part of it.
        postBanner: (chunk) => (chunk.isEntry ? '' : '//# allFunctionsCalledOnLoad\n'),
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
