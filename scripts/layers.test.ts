import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { build } from 'esbuild';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Source files (no tests) under a folder of the repository, as paths from its root. */
function sources(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(folder, file));
}

function parse(file: string): ts.SourceFile {
  const text = readFileSync(join(root, file), 'utf8');
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
}

/**
 * Every module a file names (only those it loads lazily, with `lazyOnly`): a path from the
 * root, or a package name.
 */
function importsOf(file: string, lazyOnly = false): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    const named =
      (!lazyOnly &&
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier) ||
      (ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0]);
    if (named && ts.isStringLiteral(named)) {
      const name = named.text;
      found.push(name.startsWith('.') ? relative(root, resolve(root, dirname(file), name)) : name);
    }
    ts.forEachChild(node, visit);
  };
  visit(parse(file));
  return found;
}

/**
 * A screen folder is the folder of a screen that the route table loads (each screen is a chunk
 * of its own), everything under it included; a screen file at the top of src/ (the access
 * screen) is a folder of its own.
 */
const ROUTE_TABLE = 'src/app/routes.tsx';
const SCREEN_FOLDERS = [
  ...new Set(
    importsOf(ROUTE_TABLE, true).map((target) =>
      dirname(target) === 'src' ? target : `${dirname(target)}/`,
    ),
  ),
];
const inScreenFolder = (path: string) =>
  SCREEN_FOLDERS.some((folder) => path === folder || path.startsWith(folder));

const APP = [...sources('src'), ...sources('localservices'), ...sources('functions/src')];

describe('layers', () => {
  it('finds the screens of the route table', () => {
    expect(SCREEN_FOLDERS.sort()).toEqual([
      'src/accessArea',
      'src/crops/',
      'src/floodForecast/',
      'src/homepage/',
      'src/newsFeedPage/',
      'src/news_feed_post/',
      'src/tutorial/',
      'src/weather/',
    ]);
  });

  it('nothing but the route table imports a screen folder', () => {
    const wrong = APP.filter((file) => !inScreenFolder(file) && file !== ROUTE_TABLE).flatMap(
      (file) =>
        importsOf(file)
          .filter(inScreenFolder)
          .map((target) => `${file} -> ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it("the river's rules import no React, no platform service and no other layer", () => {
    // Pure value helpers only: reading a decimal, bounding a text, the table's key type.
    const allowed = [
      'src/river/',
      'src/platform/numbers',
      'src/platform/text',
      'src/localization/translation',
    ];
    const wrong = sources('src/river').flatMap((file) =>
      importsOf(file)
        .filter((target) => !allowed.some((prefix) => target.startsWith(prefix)))
        .map((target) => `${file} -> ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it('the class bounds are written once, in the class table, and the station codes only in the river module', () => {
    const BOUNDS = ['0.5', '1.0', '1.9', '2.9', '3.4'];
    const found: string[] = [];
    for (const file of [...sources('src'), ...sources('functions/src')]) {
      // Fixtures stand for the service's own answers, which name stations and levels.
      if (/(\.fixture|Fixtures)\.tsx?$/.test(file)) continue;
      const visit = (node: ts.Node) => {
        if (ts.isNumericLiteral(node) && BOUNDS.includes(node.getText())) {
          found.push(`${file}: ${node.getText()}`);
        }
        if (
          !file.startsWith('src/river/') &&
          ts.isStringLiteralLike(node) &&
          /^STN\d{4}$/.test(node.text)
        ) {
          found.push(`${file}: ${node.text}`);
        }
        ts.forEachChild(node, visit);
      };
      visit(parse(file));
    }
    expect(found).toEqual(BOUNDS.map((bound) => `src/river/levelClasses.ts: ${bound}`));
  });
});

describe("the Cloud Function's bundle", () => {
  it('holds no Capacitor module: the phone plugins have no place on a server', async () => {
    const result = await build({
      absWorkingDir: root,
      entryPoints: ['functions/src/index.ts'],
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node22',
      external: ['firebase-functions', 'firebase-admin'],
      write: false,
      metafile: true,
      logLevel: 'silent',
    });
    const inputs = Object.keys(result.metafile.inputs);
    expect(inputs).toContain('src/alerts/alertJob.ts');
    expect(inputs.filter((input) => input.includes('@capacitor'))).toEqual([]);
    expect(result.outputFiles[0]?.text).not.toMatch(/@capacitor/);
  });
});
