import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ContextRegister, Util, ValidationEngine } from '../../../src/framework';

interface Repo {
  name: string;
}

interface Names {
  Repo: Repo;
  Service: { repo: Repo };
  Controller: { count(): number; reset(): void };
  MissingService: object;
  A: object;
  B: object;
}

describe('named singletons', () => {
  let registry: ContextRegister<Names>;
  beforeEach(() => {
    registry = new ContextRegister<Names>();
  });

  test('are built once, on first use, from the names they depend on', () => {
    const built: string[] = [];
    registry.define('Service', { repo: 'Repo' }, ({ repo }) => {
      built.push('Service');
      return { repo };
    });
    registry.register('Repo', { name: 'repo' });
    expect(built).toEqual([]);
    const service = registry.get('Service');
    expect(registry.get('Service')).toBe(service);
    expect(service.repo.name).toBe('repo');
    expect(built).toEqual(['Service']);
  });

  test('an unknown name throws with that name, also as a missing dependency', () => {
    registry.define('Controller', { service: 'MissingService' }, () => ({ count: () => 0, reset() {} }));
    expect(() => registry.get('Controller')).toThrow('"MissingService"');
    expect(() => registry.lookup('Nope')).toThrow('"Nope"');
  });

  test('a circular dependency is named instead of overflowing the stack', () => {
    registry.define('A', { b: 'B' }, () => ({}));
    registry.define('B', { a: 'A' }, () => ({}));
    expect(() => registry.get('A')).toThrow('Circular dependency while creating "A"');
  });

  test('a controller holds the operations every feature adds, even after it was built', () => {
    let counted = 0;
    registry.register('Repo', { name: 'repo' });
    registry.extend('Controller', { repo: 'Repo' }, () => ({ count: () => ++counted }));
    const controller = registry.get('Controller');
    registry.extend('Controller', {}, () => ({
      reset: () => {
        counted = 0;
      },
    }));
    controller.count();
    controller.reset();
    expect(controller.count()).toBe(1);
    expect(() => registry.extend('Controller', {}, () => ({ count: () => 0 }))).toThrow(
      '"Controller" is given the operation "count" twice',
    );
  });

  test('a controller defined after a feature extended and used it keeps that feature operations', () => {
    registry.extend('Controller', {}, () => ({ count: () => 7 }));
    expect(registry.get('Controller').count()).toBe(7);
    registry.define('Controller', {}, () => ({ reset() {} }) as Names['Controller']);
    const controller = registry.get('Controller');
    expect(controller.count()).toBe(7);
    expect(typeof controller.reset).toBe('function');
  });

  test('a misspelt dependency name fails the type check', () => {
    // @ts-expect-error "Repos" is no registered name.
    registry.define('Service', { repo: 'Repos' }, ({ repo }) => ({ repo }));
    expect(() => registry.get('Service')).toThrow('"Repos"');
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
