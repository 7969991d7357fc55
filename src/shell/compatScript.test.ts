import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The compatibility notice must draw on engines far older than the app's floor, so its script holds only ES5
// syntax: lowering it to ES5 must change nothing, and must find nothing it cannot lower.
function lowered(code: string, target: ts.ScriptTarget) {
  const out = ts.transpileModule(code, {
    compilerOptions: { target, module: ts.ModuleKind.CommonJS, removeComments: true, allowJs: true },
    fileName: 'boot.js',
    reportDiagnostics: true,
  });
  return { text: out.outputText, problems: (out.diagnostics ?? []).map((d) => d.messageText) };
}

function isEs5(code: string) {
  const es5 = lowered(code, ts.ScriptTarget.ES5);
  return es5.problems.length === 0 && es5.text === lowered(code, ts.ScriptTarget.ESNext).text;
}

describe('the compatibility script', () => {
  it('is plain ES5', () => {
    expect(isEs5(readFileSync('public/compat.js', 'utf8'))).toBe(true);
  });

  // The check itself: later syntax of the kinds a formatter or a quick edit brings in is caught.
  it.each(['var f = () => 1;', 'let a = 1;', 'var s = `x`;', 'try {} catch {}', 'var o = { a };', 'var x = a?.b;'])(
    'finds %s',
    (code) => {
      expect(isEs5(code)).toBe(false);
    },
  );
});
