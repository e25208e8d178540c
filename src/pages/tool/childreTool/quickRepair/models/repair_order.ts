import { settings } from '@/config/settings';
import { TV_ADDRESS_UNKNOWN, type QuickRepair } from './quick_repair';

// The repair order as the after-sales platform takes it: what the form must hold, the region parts of its
// address, and the order's JSON text, whose key order is part of what is signed.

export const PRODUCT_INCOMPLETE = '产品信息不全，请补充';
export const PHONE_MISSING = '请输入联系电话';
export const PHONE_INVALID = '手机号不符合规则';
/** The fault description that marks a demonstration order, which the phone does not keep. */
const DEMO_REMARK = '6027';
/** Put after the fallback city and district, so the platform's staff see that the region was guessed. */
const REGION_NOT_FOUND = '-未获取到正确的地址';
const DEFAULT_USER_NAME = '用户';
const PHONE_LENGTH = 11;
const PHONE_PATTERN = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;
// A part starts after any "-" or blank between parts: the TVs write their address as
// "广东省-深圳市-南山区", and the stored products keep it so in the address field.
const REGION_PATTERN = /[^-\s]+?(省|市|自治区|自治州|县|区)/g;

/** The form's texts as the user left them. */
export interface RepairForm {
  readonly model: string;
  readonly sn: string;
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  readonly remark: string;
}

/** How a refusal reaches the user: the app's tip at the snack-bar position, or the platform's short toast. */
export interface FormRefusal {
  readonly message: string;
  readonly kind: 'tip' | 'toast';
}

/** True when the text is a mainland mobile number. */
export function isPhoneNoValid(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/** The first refusal of the form, checked in the order the user reads it; undefined when it may be sent. */
export function validateRepairForm(form: RepairForm): FormRefusal | undefined {
  if (form.model === '' || form.sn === '') return { message: PRODUCT_INCOMPLETE, kind: 'tip' };
  if (form.phone === '') return { message: PHONE_MISSING, kind: 'toast' };
  if (form.phone.length !== PHONE_LENGTH || !isPhoneNoValid(form.phone)) return { message: PHONE_INVALID, kind: 'toast' };
  return undefined;
}

/** The region parts of an address text: each the shortest run of text that ends in a region's suffix, without the separators before it. */
export function* mathAddress(text: string): Generator<string> {
  for (const match of text.matchAll(REGION_PATTERN)) yield match[0];
}

export interface Regions {
  readonly provinceName: string;
  readonly cityName: string;
  readonly districtName: string;
}

export interface RegionFallback {
  readonly province: string;
  readonly city: string;
  readonly district: string;
}

const SETTINGS_FALLBACK: RegionFallback = {
  province: settings.repairFallbackProvince,
  city: settings.repairFallbackCity,
  district: settings.repairFallbackDistrict,
};

/**
 * The order's province, city and district: from the TV's own address when it reported one, else from the
 * address the user gave (first, second and last region part). Two parts name a province and a city but no
 * district: the district then takes the fallback, so it never repeats the city. With less, all three fall
 * back, marked as guessed.
 */
export function repairRegions(productInfo: QuickRepair | undefined, address: string, fallback: RegionFallback = SETTINGS_FALLBACK): Regions {
  const guessedCity = `${fallback.city}${REGION_NOT_FOUND}`;
  const guessedDistrict = `${fallback.district}${REGION_NOT_FOUND}`;
  const tvAddress = productInfo?.tvAdress;
  if (tvAddress !== undefined && tvAddress !== TV_ADDRESS_UNKNOWN) {
    const parts = tvAddress.split('-');
    if (parts.length < 3) return { provinceName: fallback.province, cityName: guessedCity, districtName: guessedDistrict };
    return { provinceName: parts[0]!, cityName: parts[1]!, districtName: parts[2]! };
  }
  const matches = [...mathAddress(address)];
  if (matches.length < 2) return { provinceName: fallback.province, cityName: guessedCity, districtName: guessedDistrict };
  return { provinceName: matches[0]!, cityName: matches[1]!, districtName: matches.length === 2 ? guessedDistrict : matches.at(-1)! };
}

/** "DEMO" for a demonstration order, "REPAIR" for any other. */
export function orderTypeOf(remark: string): 'DEMO' | 'REPAIR' {
  return remark === DEMO_REMARK ? 'DEMO' : 'REPAIR';
}

/** The order's JSON text, its keys in the platform's order. */
export function repairOrderJson(orderId: string, form: RepairForm, regions: Regions, productInfo: QuickRepair | undefined): string {
  return JSON.stringify({
    extend_sys_id: orderId,
    productBrand: 'QV',
    productCategory: 'TV0010',
    productType: 'TV30',
    productModel: form.model,
    symptomCode: '',
    userName: form.name === '' ? DEFAULT_USER_NAME : form.name,
    userPhone: form.phone,
    provinceName: regions.provinceName,
    cityName: regions.cityName,
    districtName: regions.districtName,
    orderType: orderTypeOf(form.remark),
    detailedAddress: form.address,
    requestedDate: '',
    remark: form.remark,
    buy_channel: '',
    Buy_date: '',
    num: '1',
    productSN: form.sn,
    jiXin: productInfo?.ProductChip ?? null,
    osVersion: productInfo?.SWVersion ?? null,
  });
}

