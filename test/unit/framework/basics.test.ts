import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ContextRegister, Util, ValidationEngine } from '../../../src/framework';

describe('named singletons', () => {
  beforeEach(() => ContextRegister.clear());

  test('are built once, on first use, from the names they depend on', () => {
    const built: string[] = [];
    ContextRegister.define('Service', ['Repo'], (repo: { name: string }) => {
      built.push('Service');
      return { repo };
    });
    ContextRegister.register('Repo', { name: 'repo' });
    expect(built).toEqual([]);
    const service = ContextRegister.get<{ repo: { name: string } }>('Service');
    expect(ContextRegister.get('Service')).toBe(service);
    expect(service.repo.name).toBe('repo');
    expect(built).toEqual(['Service']);
  });

  test('an unknown name throws with that name, also as a missing dependency', () => {
    ContextRegister.define('Controller', ['MissingService'], () => ({}));
    expect(() => ContextRegister.get('Controller')).toThrow('"MissingService"');
    expect(() => ContextRegister.get('Nope')).toThrow('"Nope"');
  });

  test('a circular dependency is named instead of overflowing the stack', () => {
    ContextRegister.define('A', ['B'], () => ({}));
    ContextRegister.define('B', ['A'], () => ({}));
    expect(() => ContextRegister.get('A')).toThrow('Circular dependency while creating "A"');
  });
});

describe('debounce with the first call acting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('runs the first call of a burst at once and drops the others within the interval', () => {
    const calls: number[] = [];
    const tap = Util.buildDebounceMethod((n: number) => calls.push(n), 200, true);
    tap(1);
    tap(2);
    vi.advanceTimersByTime(150);
    tap(3);
    expect(calls).toEqual([1]);
    vi.advanceTimersByTime(201);
    tap(4);
    expect(calls).toEqual([1, 4]);
  });
});

describe('e-mail check', () => {
  test.each([
    ['ana@restaurante.com.br', true],
    ['ana.silva@pdv.io', true],
    ['"ana silva"@pdv.io', true],
    ['ana@[192.168.0.1]', true],
    ['ana@localhost', false],
    ['ana..silva@pdv.io', false],
    ['ana@pdv.c', false],
    ['ana silva@pdv.io', false],
    ['@pdv.io', false],
  ])('%s is %s', (text, valid) => {
    expect(ValidationEngine.mail(text).valid).toBe(valid);
  });
});
