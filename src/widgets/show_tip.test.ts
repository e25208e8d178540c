import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../framework/registry';
import { createFakePlatform } from '../platform/fake/platform';
import { PlatformRef } from '../platform/platform_ref';
import { showTip } from './show_tip';

afterEach(() => registry.reset());

describe('showTip', () => {
  it('shows a long native toast, black at 80 % with white 14-point text, at the bottom unless told otherwise', () => {
    const platform = createFakePlatform();
    registry.put(new PlatformRef(platform));
    showTip('请先连接设备');
    showTip('产品信息不全，请补充', { gravity: 'snackbar' });
    expect(platform.nativeToast.shown).toEqual([
      { text: '请先连接设备', duration: 'long', gravity: 'bottom', backgroundColor: 'rgba(0, 0, 0, 0.8)', textColor: '#ffffff', fontSize: 14 },
      expect.objectContaining({ text: '产品信息不全，请补充', gravity: 'snackbar' }),
    ]);
  });
});
