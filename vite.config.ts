import { fileURLToPath } from 'node:url';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appFontFacesSplit } from './src/core/theme/appFontFacesSplit';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  build?: string;
};

const ionicReactEntry = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Ionic's component modules only define their custom elements when asked to, but the package does not say
 * so, which keeps every component in the bundle. Declaring them side-effect free lets unused ones drop out.
 */
function ionicComponentsWithoutSideEffects(): Plugin {
  const componentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  return {
    name: 'ionic-components-without-side-effects',
    transform(code, id) {
      return componentModule.test(id) ? { code, map: null, moduleSideEffects: false } : null;
    },
  };
}

/**
 * Each Ionic component carries its stylesheet for both looks, but the app sets the Material look for every
 * component (`setupIonicReact({ mode: 'md' })`) and never asks for the iOS one, so its sheets are dropped.
 */
function ionicMaterialStylesOnly(): Plugin {
  const componentChunk = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;
  const iosStyle = /static get style\(\)\{return\{ios:(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"),md:/g;
  return {
    name: 'ionic-material-styles-only',
    apply: 'build',
    transform(code, id) {
      if (!componentChunk.test(id) || !code.includes('return{ios:')) return null;
      const rewritten = code.replace(iosStyle, "static get style(){return{ios:'',md:");
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * In @ionic/react's one module, the class wrappers extend `React.Component` (a property read, which the
 * bundler must assume may run code) and some wrappers, contexts and memos are built by calls without the
 * pure annotation their siblings carry: the bundler keeps them all, with the components they define (tabs,
 * back button, router outlet), in the first chunk though the app never uses them. Read from named imports
 * and annotated, they are kept only where used.
 */
function withoutHiddenSideEffects(code: string): string {
  const bases = code
    .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
    .replace(
      /^(const \w+ = )((?:React\.createContext|React\.memo|createReactComponent|createForwardRef)\()/gm,
      '$1/*@__PURE__*/ $2',
    );
  return `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${bases}`;
}

/**
 * @ionic/react is one module that refers to every component it wraps, so whatever any screen uses lands in
 * the first chunk. This gives each plain wrapper a module of its own, built by the same factory, and points
 * the app's imports at it: a component then loads with the screens that use it.
 */
function ionicReactComponentsPerModule(): Plugin {
  const entry = fileURLToPath(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url));
  const source = readFileSync(entry, 'utf8');
  // What each wrapper is built from: `import { defineCustomElement as defineCustomElement$n } from '…';`
  // or, for routing wrappers, `import { IonButton as IonButton$1 } from '…';`.
  const imports = new Map<string, { imported: string; file: string }>();
  for (const [, imported, local, file] of source.matchAll(
    /import \{ (\w+) as (\w+\$[\w$]*) \} from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)';/g,
  )) {
    if (imported && local && file) imports.set(local, { imported, file });
  }
  // `const IonX = /*@__PURE__*/ factory('ion-x', …one of those imports…);`
  const factories = ['createReactComponent', 'createInlineOverlayComponent', 'createRoutingComponent'];
  const components = new Map<string, { factory: string; args: string; imported: string; file: string }>();
  for (const [, name, factory, args] of source.matchAll(
    /const (Ion\w+) = \/\*@__PURE__\*\/ (\w+)\(('[\w-]+', [^;]*)\);/g,
  )) {
    const local = /\b\w+\$[\w$]*/.exec(args ?? '')?.[0];
    const built = local === undefined ? undefined : imports.get(local);
    if (name && factory && factories.includes(factory) && args && local && built) {
      components.set(name, { factory, args: args.replace(local, 'element'), ...built });
    }
  }
  // Wrappers written out in the module (a component around the element's own wrapper): their text is
  // copied into a module of their own, with the few helpers it refers to read from the one module.
  const written = new Map<string, string>();
  for (const [name, tag, from] of [
    ['IonNav', 'ion-nav', 'const IonNavInternal = '],
    ['IonIcon', 'ion-icon', 'class IonIconContainer '],
  ] as const) {
    const start = source.indexOf(from);
    const end = source.indexOf(';', source.indexOf(`const ${name} = createForwardRef(`, start));
    const inner = new RegExp(
      `const (\\w+) = (?:/\\*@__PURE__\\*/ )?createReactComponent\\('${tag}', [^;]*?(defineCustomElement\\$[\\w$]*)\\);`,
    ).exec(source);
    const file = inner?.[2] === undefined ? undefined : imports.get(inner[2])?.file;
    if (start < 0 || end < 0 || inner === null || file === undefined)
      throw new Error(`@ionic/react no longer defines ${name} as expected.`);
    written.set(
      name,
      [
        "import { jsx } from 'react/jsx-runtime';",
        "import React, { useMemo, useState } from 'react';",
        `import { defineCustomElement as element } from '${file}';`,
        'import { __createReactComponent as createReactComponent, __createForwardRef as createForwardRef,',
        "  __ReactDelegate as ReactDelegate, NavContext, getConfig } from '@ionic/react';",
        `const ${inner[1]} = /*@__PURE__*/ createReactComponent('${tag}', undefined, undefined, element);`,
        source.slice(start, end + 1),
        `export { ${name} };`,
      ].join('\n'),
    );
  }
  const prefix = 'virtual:qen-ionic/';
  return {
    name: 'ionic-react-components-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const text = written.get(name);
      if (text !== undefined) {
        // The element's module as @ionic/react finds it: the package may carry its own copy of the icons.
        const file = /from '((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)'/.exec(text)?.[1] ?? '';
        const resolved = await this.resolve(file, entry);
        if (resolved === null) throw new Error(`${file} is not found from @ionic/react.`);
        return text.replace(`'${file}'`, `'${resolved.id}'`);
      }
      const component = components.get(name);
      if (!component) return null;
      return [
        `import { ${component.imported} as element } from '${component.file}';`,
        `import { __${component.factory} } from '@ionic/react';`,
        `export const ${name} = /*@__PURE__*/ __${component.factory}(${component.args});`,
      ].join('\n');
    },
    transform(code, id) {
      if (ionicReactEntry.test(id)) {
        const exported = [...factories, 'createForwardRef', 'ReactDelegate']
          .map((helper) => `${helper} as __${helper}`)
          .join(', ');
        return { code: `${withoutHiddenSideEffects(code)}\nexport { ${exported} };\n`, map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
        (statement: string, list: string) => {
          const kept: string[] = [];
          const moved: string[] = [];
          for (const raw of list.split(',')) {
            const specifier = raw.trim();
            if (specifier === '') continue;
            const [imported] = specifier.split(/\s+as\s+/);
            if (imported && (components.has(imported) || written.has(imported)))
              moved.push(`import { ${specifier} } from '${prefix}${imported}';`);
            else kept.push(specifier);
          }
          if (moved.length === 0) return statement;
          return [
            ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
            ...moved,
          ].join('\n');
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * The same for the icon set: one module holds every icon, so each icon used anywhere would land in the first
 * chunk. Each imported icon becomes a module of its own.
 */
function ioniconsPerModule(): Plugin {
  const source = readFileSync(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url), 'utf8');
  const icons = new Map<string, string>();
  for (const [, name, value] of source.matchAll(/^export const (\w+) = ("[^"\n]*");?$/gm)) {
    if (name && value) icons.set(name, value);
  }
  const prefix = 'virtual:qen-icon/';
  return {
    name: 'ionicons-per-module',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const value = icons.get(name);
      return value === undefined ? null : `export const ${name} = ${value};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const rewritten = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (statement: string, list: string) => {
          const specifiers = list
            .split(',')
            .map((raw) => raw.trim())
            .filter((specifier) => specifier !== '');
          const known = specifiers.every((specifier) => icons.has(specifier.split(/\s+as\s+/)[0] ?? ''));
          if (!known) return statement;
          return specifiers
            .map(
              (specifier) =>
                `import { ${specifier} } from '${prefix}${specifier.split(/\s+as\s+/)[0] ?? ''}';`,
            )
            .join('\n');
        },
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
  };
}

/**
 * The login page's text uses four weights of the app's font, each in two files (the Latin letters and the
 * Turkish ones): announced in the page itself, they load with the first code instead of after the first
 * paint, so the login is drawn once in its font rather than redrawn when the files arrive.
 */
function preloadLoginFonts(): Plugin {
  const loginFont = /plus-jakarta-sans-latin(-ext)?-(400|600|700|800)-normal-[\w-]+\.woff2$/;
  return {
    name: 'preload-login-fonts',
    apply: 'build',
    transformIndexHtml(_html, context) {
      const files = Object.keys(context.bundle ?? {}).filter((file) => loginFont.test(file));
      return files.sort().map((file) => ({
        tag: 'link',
        attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
        injectTo: 'head' as const,
      }));
    },
  };
}

/**
 * What the first page waits for (its font faces, the stored session's storage) is started by a script of
 * its own, ahead of the app's: it runs as soon as the page is parsed, while the main thread would otherwise
 * wait for the app's code (whose one entry runs only once all of it is in). In the build its code is written
 * into the page itself, bundled on its own: a file of its own would cost the page two more requests (the
 * script and the module it shares with the app), each handled on the main thread before the app can start.
 * Only for the app's own page.
 */
function prepareFirstPageScript(): Plugin {
  const entry = fileURLToPath(new URL('./src/prepareFirstPage.ts', import.meta.url));
  const appPage = fileURLToPath(new URL('./index.html', import.meta.url));
  let building = false;
  let appRoot = false;
  let alias: ResolvedConfig['resolve']['alias'] = [];
  const bundled = async (): Promise<string> => {
    const result = await build({
      configFile: false,
      publicDir: false,
      logLevel: 'warn',
      resolve: { alias },
      build: {
        write: false,
        target: 'es2022',
        modulePreload: false,
        rollupOptions: { input: entry },
      },
    });
    const outputs = (Array.isArray(result) ? result : [result]).flatMap((output) =>
      'output' in output ? output.output : [],
    );
    const code = outputs.find((output) => output.type === 'chunk')?.code;
    if (code === undefined) throw new Error('The first page script was not built.');
    // Kept from closing the element it is written into.
    return code.trim().replace(/<\/(script)/gi, '<\\/$1');
  };
  return {
    name: 'prepare-first-page-script',
    configResolved(config) {
      building = config.command === 'build';
      appRoot = resolve(config.root, 'index.html') === appPage;
      alias = config.resolve.alias;
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        if (!appRoot) return undefined;
        const attrs = building ? { type: 'module' } : { type: 'module', src: '/src/prepareFirstPage.ts' };
        const children = building ? await bundled() : undefined;
        return [{ tag: 'script', attrs, children, injectTo: 'head-prepend' as const }];
      },
    },
  };
}

/**
 * Writes a brotli and a gzip copy beside every built text file, at the strongest settings: the demo backend
 * serves them to clients that accept them instead of compressing the same files on every request.
 */
function precompressedCopies(): Plugin {
  const compressible = /\.(js|mjs|css|html|svg|json|txt|webmanifest)$/;
  let outDir = '';
  return {
    name: 'precompressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const entry of readdirSync(outDir, { recursive: true, withFileTypes: true })) {
        if (!entry.isFile() || !compressible.test(entry.name)) continue;
        const file = join(entry.parentPath, entry.name);
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [
    ionicReactComponentsPerModule(),
    ioniconsPerModule(),
    react(),
    ionicComponentsWithoutSideEffects(),
    ionicMaterialStylesOnly(),
    appFontFacesSplit(),
    preloadLoginFonts(),
    prepareFirstPageScript(),
    precompressedCopies(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.build ?? '1'),
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/bank': 'http://localhost:8080',
      '/media': 'http://localhost:8080',
      '/explodedDiagram': 'http://localhost:8080',
    },
  },
  build: {
    target: 'es2022',
    // Maps for reading a stack trace, written beside the bundle but not referenced from it.
    sourcemap: 'hidden',
    // Small font subsets (Cyrillic) would be inlined into the CSS that every page blocks on, although the
    // browser only fetches a subset when a page shows one of its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // Every browser engine the app runs in (Chromium, Android's WebView) knows modulepreload.
    modulePreload: { polyfill: false },
  },
});
