import { describe, expect, it } from 'vitest';
import { afterSalesEnvironment, afterSalesForm, afterSalesSignature, generateMD5 } from './after_sales_request';

// A dummy 26-character key, as long as the test environment's.
const KEY = 'abcdefghijklmnopqrstuvwxyz';

describe('the after-sales form', () => {
  it('is signed with the MD5 of the JSON text, the time and the key, in lower-case hex', () => {
    expect(generateMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(afterSalesSignature('{"userName":"张三"}', '1700000000123', KEY)).toBe('0839399cb27a2ac48455e91a60b0b832');
  });

  it('is URL-encoded with its four fields in order', () => {
    expect(afterSalesForm('{"userName":"张三"}', '1700000000123', KEY, '17')).toBe(
      'userId=17&jsondata=%7B%22userName%22%3A%22%E5%BC%A0%E4%B8%89%22%7D&producetime=1700000000123&signature=0839399cb27a2ac48455e91a60b0b832',
    );
  });

  it('goes to each environment with its own key', () => {
    const [test, production] = [afterSalesEnvironment(true), afterSalesEnvironment(false)];
    expect([test.key.length, production.key.length]).toEqual([26, 27]);
    expect(test.url).not.toBe(production.url);
    expect(afterSalesSignature('{}', '1', test.key)).not.toBe(afterSalesSignature('{}', '1', production.key));
  });
});
