import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import postcss from 'postcss';
import { afterAll, describe, expect, it } from 'vitest';
import { vantStyleImports } from './vantStyles';
import { iconFontFile } from './iconFont';

describe('the styles of what a module imports from the kit', () => {
  it.each([
    ['import { Icon as VanIcon } from "vant";', ['vant/es/icon/style/index']],
    ["import { Swipe, SwipeItem } from 'vant';", ['vant/es/swipe/style/index', 'vant/es/swipe-item/style/index']],
    ["import { showToast, closeToast, showLoadingToast } from 'vant';", ['vant/es/toast/style/index']],
    ["import { showImagePreview } from 'vant'", ['vant/es/image-preview/style/index']],
    ["import { DatePicker, type PickerConfirmEventParams } from 'vant';", ['vant/es/date-picker/style/index']],
    ["import { ref } from 'vue';\nimport { helper } from './vant';", []],
    ["import { NotAControl } from 'vant';", []],
  ])('%s', (code, styles) => {
    expect(vantStyleImports(code)).toBe(styles.map((s) => `import "${s}";`).join('\n'));
  });
});

describe('the icon font', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-font-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the stylesheet for a file of its own, without the third-party fallback', async () => {
    const font = Buffer.from('wOF2 not really a font');
    const css = `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/font.woff) format("woff")}.van-icon{font:14px vant-icon}`;
    const out = await postcss([iconFontFile(join(dir, 'fonts'))]).process(css, { from: join(dir, 'kit/icon/index.css') });
    const m = /src:url\("\.\.\/\.\.\/fonts\/(icon-[0-9a-f]{12}\.woff2)"\) format\("woff2"\)\}/.exec(out.css);
    expect(m, out.css).not.toBeNull();
    expect(readFileSync(join(dir, 'fonts', m![1]))).toEqual(font);
    expect(out.css).not.toContain('cdn.example');
    expect(out.css).toContain('.van-icon{font:14px vant-icon}');
  });
});
