// The browser build's toolkit parts, compiled as the bundler compiles them for
// the browser (the app's babel set-up, then requires moved to their first use):
// which of the toolkit's files run when the root first reads the module.
import { transformSync } from '@babel/core';
import fs from 'fs';
import path from 'path';

const FILE = path.join(__dirname, 'toolkit_parts.web.ts');

function compile(file: string): string {
  const first = transformSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    cwd: path.join(__dirname, '../../..'),
    envName: 'production',
    caller: { name: 'metro', bundler: 'metro', platform: 'web' } as never,
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { inlineRequiresPlugin } = require('metro-transform-plugins');
  const second = transformSync(first?.code ?? '', {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: [[inlineRequiresPlugin, {}]],
  });
  return second?.code ?? '';
}

/** Runs the compiled module with every import answered by a stand-in; gives its exports and the files it ran. */
function load(): { parts: Record<string, unknown>; ran: string[] } {
  const ran: string[] = [];
  const cache = new Map<string, unknown>();
  const run = (file: string): unknown => {
    const code = compile(file);
    const module = { exports: {} as Record<string, unknown> };
    const req = (name: string): unknown => {
      if (name.startsWith('@babel/runtime/')) return jest.requireActual(name);
      if (name.startsWith('.')) {
        const own = path.join(path.dirname(file), name + '.ts');
        if (!cache.has(own)) cache.set(own, run(own));
        return cache.get(own);
      }
      if (!cache.has(name)) {
        ran.push(name.replace('react-native-paper/lib/module/', ''));
        cache.set(name, { __esModule: true, default: { from: name }, MD3LightTheme: { from: name }, MD3DarkTheme: { from: name }, useTheme: () => name });
      }
      return cache.get(name);
    };
    new Function('require', 'module', 'exports', code)(req, module, module.exports);
    return module.exports;
  };
  return { parts: run(FILE) as Record<string, unknown>, ran };
}

describe('the toolkit parts of the browser build', () => {
  it('run no bar, button, dialog, modal or message bar when the root reads its theme and provider', () => {
    const { parts, ran } = load();
    void parts.MD3LightTheme;
    void parts.PaperProvider;
    expect(ran.filter((f) => /Button|Dialog|Modal|Snackbar|Appbar/.test(f))).toEqual([]);
  });

  it.each([
    ['Appbar', 'components/Appbar'],
    ['Button', 'components/Button/Button'],
    ['Dialog', 'components/Dialog/Dialog'],
    ['Modal', 'components/Modal'],
    ['Snackbar', 'components/Snackbar'],
  ])('run %s once it is first read', (name, file) => {
    const { parts, ran } = load();
    expect(ran).not.toContain(file);
    expect(parts[name]).toEqual({ from: `react-native-paper/lib/module/${file}` });
    expect(ran).toContain(file);
  });
});
