import react from '@vitejs/plugin-react';
import { createServer, type Plugin, type ViteDevServer } from 'vite';

const placeholder = '<div id="root"></div>';

/** Puts the splash's own markup into index.html, rendered from the app's components at build and serve time. */
export function launchScreenPlugin(): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'orvan-launch-screen',
    configureServer(devServer) {
      server = devServer;
    },
    async transformIndexHtml(html) {
      if (!html.includes(placeholder)) return html;
      // The build has no server of its own to load the components through: a short-lived one does it.
      const loader =
        server ??
        (await createServer({
          configFile: false,
          logLevel: 'silent',
          plugins: [react()],
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        }));
      try {
        const { renderLaunchScreen } = (await loader.ssrLoadModule('/src/shell/launchScreen.tsx')) as {
          renderLaunchScreen: () => string;
        };
        return html.replace(placeholder, `<div id="root">${renderLaunchScreen()}</div>`);
      } finally {
        if (loader !== server) await loader.close();
      }
    },
  };
}
