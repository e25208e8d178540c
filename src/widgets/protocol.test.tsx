// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../framework/registry';
import { PrivatyAgreement } from '../pages/help/views/privaty_agreement';
import { UserProtocol } from '../pages/help/views/user_protocol';
import { renderApp } from './fixtures/app_harness';
import { Protocol } from './protocol';
import { showDialog } from './show_dialog';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  registry.reset();
  vi.restoreAllMocks();
});

function openConsent() {
  const app = renderApp([
    { name: '/home', page: () => <p>首页</p> },
    { name: '/setting/userProtocol', page: () => <UserProtocol /> },
    { name: '/setting/privacyAgreement', page: () => <PrivatyAgreement /> },
  ]);
  const answers: number[] = [];
  let done!: Promise<void>;
  act(() => {
    done = showDialog(<Protocol width={319} height={310} title="用户隐私保护声明" content="亲爱的用户" cancelTxt="不同意" confirmTxt="同意" callback={(a) => answers.push(a)} />, { barrierDismissible: false });
  });
  const consentShown = () => !screen.getByTestId('modal-barrier').hidden && app.navigator.stack.some((route) => route.kind === 'modal');
  return { ...app, answers, done, consentShown };
}

describe('the consent card', () => {
  it.each([
    ['同意', 1],
    ['不同意', 0],
  ])('"%s" answers %i and closes the card', async (label, expected) => {
    const consent = openConsent();
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(consent.answers).toEqual([expected]);
    await expect(consent.done).resolves.toBeUndefined();
    expect(consent.navigator.stack.length).toBe(1);
  });

  it('ignores taps outside the card and on its text', () => {
    const consent = openConsent();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    fireEvent.click(screen.getByText(/亲爱的用户/));
    expect(consent.consentShown()).toBe(true);
    expect(consent.answers).toEqual([]);
  });

  it.each([
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ])('%s opens its legal page over the card, and the card is there again after coming back', (link, title) => {
    const consent = openConsent();
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByTestId('modal-barrier').hidden).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(consent.consentShown()).toBe(true);
    expect(screen.getByRole('dialog', { name: '用户隐私保护声明' })).toBeTruthy();
  });

  it('closes on the back key without an answer', async () => {
    const consent = openConsent();
    act(() => void consent.navigator.back());
    await expect(consent.done).resolves.toBeUndefined();
    expect(consent.answers).toEqual([]);
  });
});
