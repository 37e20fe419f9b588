import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { onPreact, preactAliases } from './renderer.ts';
import { createServer, type HtmlTagDescriptor, type Plugin, type ViteDevServer } from 'vite';
import packageJson from '../package.json' with { type: 'json' };

const placeholder = '<div id="root"></div>';
const entry = '/src/main.ts';
/** Marks the dev server's copy of the entry's styles, which the entry drops once its own are in. */
const launchStylesAttribute = 'data-launch-styles';

/**
 * The style sheets the entry imports, as the build links them in the page's head. The dev server injects
 * them only when the entry's script runs, so without this copy the launch screen would first be drawn
 * without its font, its layout and its animation.
 */
async function entryStyles(server: ViteDevServer): Promise<HtmlTagDescriptor[]> {
  const source = readFileSync(resolve(server.config.root, `.${entry}`), 'utf8');
  const sheets = [...source.matchAll(/^import '([^']+\.css)';$/gm)].map((match) => match[1]!);
  const tags: HtmlTagDescriptor[] = [];
  for (const sheet of sheets) {
    const resolved = await server.pluginContainer.resolveId(sheet, resolve(server.config.root, `.${entry}`));
    if (!resolved) throw new Error(`The launch screen cannot find ${sheet}, which ${entry} imports`);
    const loaded = await server.pluginContainer.load(resolved.id);
    const css = typeof loaded === 'string' ? loaded : (loaded?.code ?? readFileSync(resolved.id, 'utf8'));
    tags.push({ tag: 'style', attrs: { [launchStylesAttribute]: '' }, children: css, injectTo: 'head' });
  }
  return tags;
}

/**
 * The launch screen's images written into it, so that they are there for the first paint as they are on a
 * phone, where they ship inside the app, rather than arriving a frame or two after the text.
 */
function inlineImages(markup: string, root: string): string {
  return markup.replace(/ src="(assets\/img\/[^"]+\.svg)"/g, (_match, path: string) => {
    const svg = readFileSync(resolve(root, path)).toString('base64');
    return ` src="data:image/svg+xml;base64,${svg}"`;
  });
}

/** Puts the app frame's first drawing into index.html, rendered from the app's components at build and serve time. */
export function launchScreenPlugin(): Plugin {
  let server: ViteDevServer | undefined;
  return {
    name: 'orvan-launch-screen',
    configureServer(devServer) {
      server = devServer;
    },
    async transformIndexHtml(html) {
      if (!html.includes(placeholder)) return html;
      // The build has no server of its own to load the components through: a short-lived one does it. It
      // pre-bundles nothing (the render runs in Node) and keeps what it caches in a folder of its own, gone
      // with it: in the checkout's cache it would replace a running dev server's pre-bundled modules with
      // its own, and every page of that server would fail to load them ("504 Outdated Optimize Dep").
      const ownCache = server ? undefined : mkdtempSync(join(tmpdir(), 'orvan-launch-screen-'));
      const loader =
        server ??
        (await createServer({
          configFile: false,
          cacheDir: ownCache,
          logLevel: 'silent',
          plugins: [react()],
          // The launch screen is drawn by the renderer the app hydrates it with.
          resolve: onPreact ? { alias: preactAliases } : {},
          optimizeDeps: { noDiscovery: true, include: [] },
          server: { middlewareMode: true, hmr: false, ws: false },
          appType: 'custom',
        }));
      try {
        const launch = (await loader.ssrLoadModule('/src/shell/launchScreen.tsx')) as {
          renderLaunchScreens: (version: string) => Promise<Record<'en' | 'fa', string>>;
          launchHintScript: () => string;
          persianLaunchId: string;
        };
        const root = loader.config.root;
        const { en, fa } = await launch.renderLaunchScreens(packageJson.version);
        // The Persian drawing waits in a template, which draws nothing; the classic script after it runs as
        // the parser reaches it, before the first frame, and puts it in place when the language is Persian.
        const screens = [
          `<div id="root">${inlineImages(en, root)}</div>`,
          `<template id="${launch.persianLaunchId}">${inlineImages(fa, root)}</template>`,
          `<script>${launch.launchHintScript()}</script>`,
        ].join('\n    ');
        return {
          html: html.replace(placeholder, screens),
          tags: server ? await entryStyles(server) : [],
        };
      } finally {
        if (loader !== server) await loader.close();
        if (ownCache) rmSync(ownCache, { recursive: true, force: true });
      }
    },
  };
}
