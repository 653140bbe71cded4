import { defineConfig, type Plugin } from 'vite';

// The web app's head: manifest, icons, theme colour. The build (scripts/build.mjs) writes each
// edition's manifest and offline worker beside its copy of the page.
function webAppHead(): Plugin {
  return {
    name: 'web-app-head',
    transformIndexHtml() {
      return [
        { tag: 'link', attrs: { rel: 'manifest', href: './manifest.webmanifest' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: './icons/icon-192.png' }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/icon-192.png' }, injectTo: 'head' },
        { tag: 'meta', attrs: { name: 'theme-color', content: '#cc2222' }, injectTo: 'head' },
      ];
    },
  };
}

// The program chunk that the entry imports is fetched and compiled while the page is parsed,
// beside the small entry, instead of after it.
function preloadProgram(): Plugin {
  return {
    name: 'preload-program',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/program.ts'));
        if (!chunk || chunk.type !== 'chunk') throw new Error('no program chunk to preload');
        // Its own style sheets (not those of parts fetched later) are linked by the page too, so
        // that they arrive beside it rather than after the entry asks for them.
        const css = [...(chunk.viteMetadata?.importedCss ?? [])].map((href) =>
          ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: './' + href }, injectTo: 'head' as const }));
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: './' + chunk.fileName }, injectTo: 'head' }, ...css];
      },
    },
  };
}

// OUT_DIR lets several builds (one per test run) live side by side. The page uses relative
// addresses so that the same files serve every edition from its own folder.
export default defineConfig({
  base: './',
  plugins: [webAppHead(), preloadProgram()],
  // Each part brings its own style sheet: the pop-up date calendar's, most of the program's
  // styles, comes with it after the first month instead of holding up the first paint.
  build: { outDir: process.env.OUT_DIR ?? 'dist', emptyOutDir: true, target: 'es2022', cssCodeSplit: true },
  server: { host: '127.0.0.1', port: 5173 },
});
