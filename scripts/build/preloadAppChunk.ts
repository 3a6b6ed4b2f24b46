import type { HtmlTagDescriptor, Plugin } from 'vite';

export interface PreloadOptions {
  /** Modules the start-up loads with import(): their chunks, what those import and their styles. */
  modules: readonly string[];
  /** Build files (fonts in woff2) the start-up screen draws with. */
  fonts: RegExp;
  /** Public files the start-up reads with fetch(), such as the language file. */
  fetches: readonly string[];
}

/**
 * The page asks for everything the start-up needs while the first script still loads, so the downloads
 * overlap the start-up screen's pause instead of following one another.
 */
export function preloadAppChunk({ modules, fonts, fetches }: PreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'vamor-preload-app-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        for (const module of modules) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`preloadAppChunk: no chunk for ${module}`);
          for (const file of [chunk.fileName, ...chunk.imports]) if (!loaded.has(file)) scripts.add(file);
          chunk.viteMetadata?.importedCss.forEach((file) => styles.add(file));
        }
        const link = (attrs: Record<string, string>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { ...attrs, href: `${base}${attrs.href}`, crossorigin: true },
          injectTo: 'head',
        });
        return [
          ...Object.keys(bundle)
            .filter((file) => fonts.test(file))
            .map((href) => link({ rel: 'preload', as: 'font', type: 'font/woff2', href })),
          ...fetches.map((href) => link({ rel: 'preload', as: 'fetch', href })),
          ...[...scripts].map((href) => link({ rel: 'modulepreload', href })),
          ...[...styles].map((href) => link({ rel: 'preload', as: 'style', href })),
        ];
      },
    },
  };
}
