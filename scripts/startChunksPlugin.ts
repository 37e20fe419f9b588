import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/**
 * Chromium compiles every function of a script that starts with this line eagerly, on the thread that
 * streams it in, rather than lazily on the main thread the first time each is called. Start-up calls most of
 * its chunks' code before the live frame, where compiling it lazily held the frame back.
 */
const compileAll = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks start-up runs before the live frame: those the entry imports, and those it asks for by dynamic
 * import whose module matches `start` (the platform), with what they import.
 */
function startChunks(bundle: Rolldown.OutputBundle, entry: Rolldown.OutputChunk, start: RegExp): Set<string> {
  const scripts = new Set<string>();
  const visit = (file: string): void => {
    const found = bundle[file];
    if (found?.type !== 'chunk' || scripts.has(file)) return;
    scripts.add(file);
    found.imports.forEach(visit);
  };
  entry.imports.forEach(visit);
  for (const file of entry.dynamicImports) {
    const found = bundle[file];
    if (found?.type === 'chunk' && start.test(found.facadeModuleId ?? '')) visit(file);
  }
  return scripts;
}

/**
 * Start-up loads the platform with a dynamic import (each build carries one platform alone), which the
 * browser would only see once the entry has run: these links let it fetch and compile it while it parses the
 * page and draws the launch screen. The entry's other dynamic imports (the tunnel engine, the other screens,
 * the development aids) load when asked for.
 */
export function startChunksPlugin(start: RegExp): Plugin {
  let base = '/';
  return {
    name: 'orvan-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      for (const entry of Object.values(bundle)) {
        if (entry.type !== 'chunk' || !entry.isEntry) continue;
        for (const file of [entry.fileName, ...startChunks(bundle, entry, start)]) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(compileAll))
            chunk.code = compileAll + chunk.code;
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const scripts = startChunks(bundle, chunk, start);
        const styles = new Set<string>();
        for (const file of scripts) {
          const found = bundle[file];
          if (found?.type === 'chunk')
            for (const css of found.viteMetadata?.importedCss ?? []) styles.add(css);
        }
        // The entry itself is the page's own script.
        const linked = [...scripts].filter((file) => file !== chunk.fileName);
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...linked.map((file) => link({ rel: 'modulepreload', crossorigin: '', href: `${base}${file}` })),
          ...[...styles].map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: '', href: `${base}${file}` }),
          ),
        ];
      },
    },
  };
}
