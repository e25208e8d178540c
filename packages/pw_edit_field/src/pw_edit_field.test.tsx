// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PWEditField, type TextController } from './index';

afterEach(cleanup);

/** The least a caller's text holder does. */
class Text implements TextController {
  private _text = '';
  private readonly listeners = new Set<() => void>();
  get text() {
    return this._text;
  }
  setText(next: string) {
    this._text = next;
    for (const listener of this.listeners) listener();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

function field() {
  const controller = new Text();
  const changed: string[] = [];
  const completed: string[] = [];
  const { container } = render(
    <PWEditField controller={controller} decoration={{ background: '#fff', borderRadius: 4 }} onChanged={(text) => changed.push(text)} onComplete={(text) => completed.push(text)} />,
  );
  const input = screen.getByLabelText('密码') as HTMLInputElement;
  const boxes = () => [...container.querySelectorAll<HTMLElement>('.pw-edit-field-box')];
  return {
    controller,
    changed,
    completed,
    input,
    type: (value: string) => fireEvent.change(input, { target: { value } }),
    masks: () => boxes().map((box) => box.textContent).join('|'),
    highlighted: () => boxes().findIndex((box) => box.dataset.focused === 'true'),
    tapBox: (index: number) => fireEvent.click(boxes()[index]!),
  };
}

describe('PWEditField', () => {
  it('takes the focus when it is shown, at the first box; after the keyboard closed, a tap on any box opens it at the box the next digit fills', () => {
    const pin = field();
    expect(document.activeElement).toBe(pin.input);
    expect(pin.highlighted()).toBe(0);
    act(() => pin.input.blur());
    expect(pin.highlighted()).toBe(-1);
    pin.tapBox(3);
    expect(document.activeElement).toBe(pin.input);
    expect(pin.highlighted()).toBe(0);
    pin.type('12');
    act(() => pin.input.blur());
    expect(pin.highlighted()).toBe(-1);
    pin.tapBox(0);
    expect([document.activeElement === pin.input, pin.highlighted()]).toEqual([true, 2]);
  });

  it('masks each digit, reports each change, and after the fourth reports the PIN, lets the focus go and empties', () => {
    const pin = field();
    pin.tapBox(0);
    for (const text of ['1', '12', '123']) pin.type(text);
    expect(pin.masks()).toBe('●|●|●|');
    expect(pin.highlighted()).toBe(3);
    expect(pin.input.value).toBe('123');
    pin.type('1230');
    expect(pin.changed).toEqual(['1', '12', '123', '1230']);
    expect(pin.completed).toEqual(['1230']);
    expect([pin.controller.text, pin.input.value, pin.masks(), pin.highlighted()]).toEqual(['', '', '|||', -1]);
    expect(document.activeElement).not.toBe(pin.input);
  });

  it.each([
    ['a letter', '1a', '1'],
    ['a dot', '1.', '1'],
    ['a pasted text with more than four digits', '123456', '1234'],
    ['a pasted text with letters between digits', '9x8y', '98'],
  ])('takes only digits, at most four: %s', (_, typed, kept) => {
    const pin = field();
    pin.type(typed);
    expect(pin.changed).toEqual([kept]);
    expect(pin.completed).toEqual(kept.length === 4 ? [kept] : []);
  });

  it('ignores an input that adds no digit', () => {
    const pin = field();
    pin.type('5');
    pin.type('5.');
    expect(pin.changed).toEqual(['5']);
    expect(pin.input.value).toBe('5');
  });

  it('follows its caller clearing the text', () => {
    const pin = field();
    pin.type('77');
    act(() => pin.controller.setText(''));
    expect(pin.masks()).toBe('|||');
  });
});
