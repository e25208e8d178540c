import { describe, expect, it } from 'vitest';
import { StreamController } from './stream';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StreamController', () => {
  it('single-subscription: keeps events until listened, in order, then delivers live ones', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    const got: number[] = [];
    controller.stream.listen((v) => got.push(v));
    controller.add(3);
    await tick();
    controller.add(4);
    expect(got).toEqual([1, 2, 3, 4]);
    expect(() => controller.stream.listen(() => {})).toThrow(/already/);
  });

  it('broadcast: drops events without listeners and delivers to each listener', () => {
    const controller = new StreamController<string>({ broadcast: true });
    controller.add('lost');
    const a: string[] = [];
    const b: string[] = [];
    const subA = controller.stream.listen((v) => a.push(v));
    controller.stream.listen((v) => b.push(v));
    controller.add('x');
    subA.cancel();
    controller.add('y');
    expect(a).toEqual(['x']);
    expect(b).toEqual(['x', 'y']);
  });

  it('ends listeners at close, after what was buffered', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.close();
    const got: string[] = [];
    controller.stream.listen(
      (v) => got.push(`data ${v}`),
      () => got.push('done'),
    );
    await tick();
    expect(got).toEqual(['data 1', 'done']);
    expect(() => controller.add(2)).toThrow();
  });
});
