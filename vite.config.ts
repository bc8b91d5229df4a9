import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { pwa } from './vite.pwa.ts';

export default defineConfig({
  plugins: [react(), pwa()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2500,
    rollupOptions: {
      treeshake: {
        // @ionic/core declares no sideEffects: without this every Ionic
        // component ends up in the first load.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
        // @ionic/react builds some wrappers with unannotated factory calls
        // (IonNav, IonTabBar, ...): declared pure, the unused ones go too.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'createRoutingComponent', 'React.memo'],
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
