// Builds the shipped app (no test pages), unminified to be quick, into the
// directory given first; a second argument replaces the page title, which makes
// a new version to deploy over the first. Runs as a process of its own.
import { build, type Plugin } from 'vite';

const [outDir, title] = process.argv.slice(2);
if (outDir === undefined) throw new Error('usage: build_version.ts OUT_DIR [TITLE]');

function retitled(newTitle: string): Plugin {
  return {
    name: 'retitle',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/app/app.tsx')) return null;
      const changed = code.replace("APP_TITLE = 'Brevanto'", `APP_TITLE = '${newTitle}'`);
      if (changed === code) throw new Error('the title to change is not in app.tsx');
      return changed;
    },
  };
}

process.env.NODE_ENV = 'production';
await build({
  mode: 'production', logLevel: 'warn', plugins: title === undefined ? [] : [retitled(title)], build: { outDir, minify: false },
});
