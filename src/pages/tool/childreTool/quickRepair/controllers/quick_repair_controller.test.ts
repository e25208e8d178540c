import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/framework/registry';
import type { GeoPosition } from '@/platform/location';
import { CommandCode } from '@/service/device/command_codes';
import { productReply, repairHarness } from '../fixtures/repair_harness';
import { TV_NOT_ANSWERING } from './quick_repair_controller';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

// Near sample places of the cloud plug-in's stand-in, which names them.
const NANSHAN: GeoPosition = { latitude: 22.5333, longitude: 113.9305 };
const DONGCHENG: GeoPosition = { latitude: 39.9042, longitude: 116.4074 };

const fields = (form: ReturnType<ReturnType<typeof repairHarness>['form']>) => ({
  brand: form.categoryController.text,
  model: form.modelController.text,
  sn: form.snController.text,
  address: form.addrController.text,
  phone: form.phoneController.text,
  locked: [form.categoryReadOnly.value, form.modelReadOnly.value, form.snReadOnly.value],
});

describe('the repair form fills itself', () => {
  it('from the connected TV: brand, model and serial locked, its address, and its product first in the stored list', async () => {
    const reply = productReply({ productBrand: 'Ovex电视', productModel: 'OV-65E8', SN: 'S', tvAdress: '广东省-深圳市-南山区' });
    const older = [productReply({ SN: 'B' }), productReply({ SN: 'S', productModel: 'OLD' })];
    const page = repairHarness({ tv: { replies: { [CommandCode.productData]: reply } }, products: older, stored: { newPhone: { type: 'string', value: '13800138000' } } });
    const form = page.form();
    await vi.waitFor(() => expect(page.stored('repair')).toEqual([reply, older[0]]));
    expect(fields(form)).toEqual({ brand: 'Ovex电视', model: 'OV-65E8', sn: 'S', address: '广东省-深圳市-南山区', phone: '13800138000', locked: [true, true, true] });
    // The list under the model field shows the products as they were when the form opened.
    expect([...form.recentList]).toEqual(older);
    expect(page.platform.location.asked).toBe(0);
  });

  it('from the phone’s position when the TV knows no address, once the location is allowed', async () => {
    const page = repairHarness({ tv: { replies: { [CommandCode.productData]: productReply({ tvAdress: 'null' }) } } });
    page.platform.permissions.set('location', 'denied').answerRequest('location', 'granted');
    page.platform.location.position = NANSHAN;
    const form = page.form();
    // The geocoder's code loads with its first call: on a busy machine that alone can take a while.
    await vi.waitFor(() => expect(form.addrController.text).toBe('广东省深圳市南山区科技园'), { timeout: 15_000 });
    expect(page.platform.permissions.requests).toEqual(['location']);
    expect(page.stored('repair')).toEqual([productReply({ tvAdress: 'null' })]);
  });

  it('reads no position when the location is refused', async () => {
    const page = repairHarness();
    page.platform.permissions.set('location', 'denied').answerRequest('location', 'denied');
    page.form();
    await vi.waitFor(() => expect(page.platform.permissions.requests).toEqual(['location']));
    expect(page.platform.location.asked).toBe(0);
  });

  it('without a TV, from the newest stored product, and asks the TV nothing', async () => {
    const products = [productReply({ productModel: 'NEW', SN: 'N', tvAdress: '浙江省-杭州市-西湖区' }), productReply({ productModel: 'OLD', SN: 'O' })];
    const page = repairHarness({ products });
    page.platform.location.position = undefined;
    const form = page.form();
    await vi.waitFor(() => expect(form.modelController.text).toBe('NEW'));
    expect(fields(form)).toMatchObject({ brand: 'Ovex', sn: 'N', address: '浙江省-杭州市-西湖区', locked: [false, true, true] });
    expect([...form.recentList]).toEqual(products);
    expect(page.productQueries()).toBe(0);
  });

  it('says when the TV does not answer, and leaves the fields as they are', async () => {
    const page = repairHarness({ tv: { replies: { [CommandCode.productData]: 'timeout' } } });
    const form = page.form();
    await vi.waitFor(() => expect(page.toasts()).toEqual([TV_NOT_ANSWERING]));
    expect(fields(form)).toMatchObject({ brand: 'Ovex', model: '', sn: '', locked: [false, false, false] });
    expect(page.stored('repair')).toBeUndefined();
  });

  it('never over what the user typed: the TV’s answer and the address come later', async () => {
    const page = repairHarness({ tv: { replies: { [CommandCode.productData]: productReply({ productModel: 'OV-65E8', SN: 'S', tvAdress: 'null' }) } } });
    page.platform.location.position = NANSHAN;
    const form = page.form();
    form.userTyped(form.modelController, '我的型号');
    form.userTyped(form.addrController, '文三路 100 号');
    await vi.waitFor(() => expect(form.snController.text).toBe('S'));
    await vi.waitFor(() => expect(page.platform.location.asked).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([form.modelController.text, form.addrController.text]).toEqual(['我的型号', '文三路 100 号']);
  });

  it('takes only the answer to its own address question', async () => {
    const page = repairHarness();
    let located!: (position: GeoPosition) => void;
    page.platform.location.getLastKnownPosition = () => new Promise((resolve) => (located = resolve));
    const geocoder = page.platform.native.standIns.vantroemqx;
    const form = page.form();
    await vi.waitFor(() => expect(located).toBeDefined());
    // Another client's question, answered while the form waits for the position.
    await geocoder.reverseGeocodeLocation(DONGCHENG);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(form.addrController.text).toBe('');
    located(NANSHAN);
    await vi.waitFor(() => expect(form.addrController.text).toBe('广东省深圳市南山区科技园'), { timeout: 15_000 });
    await geocoder.reverseGeocodeLocation(DONGCHENG);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(form.addrController.text).toBe('广东省深圳市南山区科技园');
  });
});
