import { describe, expect, it } from 'vitest';
import { QuickRepair } from './quick_repair';
import { isPhoneNoValid, PHONE_INVALID, PHONE_MISSING, PRODUCT_INCOMPLETE, repairRegions, validateRepairForm, type RepairForm } from './repair_order';

const FORM: RepairForm = { model: 'OV-65E8', sn: 'QV65E8A0B1C20002', name: '', phone: '13800138000', address: '', remark: '' };

describe('the form a repair order needs', () => {
  it.each([
    ['a complete form', {}, undefined],
    ['no model', { model: '' }, { message: PRODUCT_INCOMPLETE, kind: 'tip' }],
    ['no serial, and no phone either: the product comes first', { sn: '', phone: '' }, { message: PRODUCT_INCOMPLETE, kind: 'tip' }],
    ['no phone', { phone: '' }, { message: PHONE_MISSING, kind: 'toast' }],
    ['11 digits beginning with 12', { phone: '12800138000' }, { message: PHONE_INVALID, kind: 'toast' }],
    ['10 digits', { phone: '1380013800' }, { message: PHONE_INVALID, kind: 'toast' }],
    ['12 digits', { phone: '138001380001' }, { message: PHONE_INVALID, kind: 'toast' }],
    ['a number with a space', { phone: '138 0013800' }, { message: PHONE_INVALID, kind: 'toast' }],
    ['no name, address or fault: all optional', { name: '', address: '', remark: '' }, undefined],
  ])('%s', (_, change, refusal) => {
    expect(validateRepairForm({ ...FORM, ...change })).toEqual(refusal);
  });

  it.each([
    ['14212345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['17912345678', false],
    ['19312345678', true],
  ])('%s is a mobile number: %s', (number, valid) => {
    expect(isPhoneNoValid(number)).toBe(valid);
  });
});

describe('the region parts of an order', () => {
  const FALLBACK = { province: '山东省', city: '青岛市', district: '崂山区' };
  const guessed = { provinceName: '山东省', cityName: '青岛市-未获取到正确的地址', districtName: '崂山区-未获取到正确的地址' };
  const tv = (tvAdress: string) => new QuickRepair({ tvAdress });

  it.each([
    ['the TV’s own address, whatever the field says', tv('广东省-深圳市-南山区'), '浙江省杭州市西湖区文三路', { provinceName: '广东省', cityName: '深圳市', districtName: '南山区' }],
    ['a TV address of two parts', tv('广东省-深圳市'), '浙江省杭州市西湖区文三路', guessed],
    ['a TV that knows no address: the field’s', tv('null'), '浙江省杭州市西湖区文三路', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }],
    ['no product data: the field’s', undefined, '浙江省杭州市西湖区文三路', { provinceName: '浙江省', cityName: '杭州市', districtName: '西湖区' }],
    ['more parts than three: first, second and last', undefined, '新疆维吾尔自治区伊犁哈萨克自治州伊宁市解放路', { provinceName: '新疆维吾尔自治区', cityName: '伊犁哈萨克自治州', districtName: '伊宁市' }],
    ['two matches: the district falls back, apart from the city', undefined, '北京市东城区东长安街', { provinceName: '北京市', cityName: '东城区', districtName: '崂山区-未获取到正确的地址' }],
    ['parts joined by "-", as the TVs write them', undefined, '广东省-深圳市-南山区', { provinceName: '广东省', cityName: '深圳市', districtName: '南山区' }],
    ['parts apart by blanks', undefined, '广东省 深圳市 南山区 科技园', { provinceName: '广东省', cityName: '深圳市', districtName: '南山区' }],
    ['one suffix', undefined, '上海市南京东路', guessed],
    ['none', undefined, '文三路 100 号', guessed],
  ])('%s', (_, product, address, regions) => {
    expect(repairRegions(product, address, FALLBACK)).toEqual(regions);
  });
});
