// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchTextFieldWidget } from './search_text_field_widget';

afterEach(cleanup);

describe('SearchTextFieldWidget', () => {
  it('is 195 design units wide by default, takes no text and calls onTap when tapped', () => {
    const onTap = vi.fn();
    const { container } = render(<SearchTextFieldWidget onTap={onTap} hint="搜索影片、演员" margin="0 10px" />);
    const field = screen.getByRole('button', { name: '搜索影片、演员' });
    expect(field.style.width).toBe('195px');
    expect(container.querySelector('input, textarea, [contenteditable]')).toBeNull();
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes the width it is given', () => {
    render(<SearchTextFieldWidget onTap={() => {}} hint="搜索应用" margin={0} width={234} />);
    expect(screen.getByRole('button').style.width).toBe('234px');
  });
});
