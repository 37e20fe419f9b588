import type { HtmlTagDescriptor, Plugin } from 'vite';

/**
 * Start-up loads the platform and the app frame with dynamic imports, which the browser would only see once
 * the entry has run: these links let it fetch and compile them while it parses the page and draws the launch
 * screen. Chunks whose module matches `later` (the development aids) are left to load when asked for.
 */
export function startChunksPlugin(later: RegExp): Plugin {
  let base = '/';
  return {
    name: 'orvan-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string): void => {
          const found = bundle[file];
          if (found?.type !== 'chunk' || scripts.has(file) || file === chunk.fileName) return;
          scripts.add(file);
          for (const css of found.viteMetadata?.importedCss ?? []) styles.add(css);
          found.imports.forEach(visit);
        };
        for (const file of chunk.dynamicImports) {
          const found = bundle[file];
          if (found?.type === 'chunk' && !later.test(found.facadeModuleId ?? '')) visit(file);
        }
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...[...scripts].map((file) =>
            link({ rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }),
          ),
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}
