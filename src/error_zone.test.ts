import { describe, expect, it } from 'vitest';
import { describeError, shapeErrorText } from './error_zone';

describe('uncaught error text', () => {
  it.each([
    ['Bad state: a=b; c', 'at main (app.js:1:2)\n', 'Ovex*Bad*state**a*b**c' + 'at*main*(app.js*1*2)*'],
    ['x', '', 'Ovex*x'],
    ['line\r\nbreak', '', 'Ovex*line**break'],
  ])('%j with stack %j is reported as %j', (error, stack, expected) => {
    expect(shapeErrorText(error, stack)).toBe(expected);
  });

  it('takes the stack without the message line V8 repeats', () => {
    const error = new TypeError('boom');
    const { errorText, stackText } = describeError(error);
    expect(errorText).toBe('TypeError: boom');
    expect(stackText.startsWith('    at ')).toBe(true);
    expect(describeError('plain text')).toEqual({ errorText: 'plain text', stackText: '' });
  });
});
