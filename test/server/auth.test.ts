import { describe, expect, test } from 'vitest';
import { hashPassword, newSessionKey, verifyPassword } from '../../server/auth.js';

describe('password hashing', () => {
  const stored = hashPassword('1234');

  test('stores scrypt$N$r$p$salt$hash with a random salt', () => {
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('1234');
    expect(hashPassword('1234')).not.toBe(stored);
  });

  test.each([
    ['the right password', '1234', stored, true],
    ['a wrong password', '12345', stored, false],
    ['an empty password', '', stored, false],
    [
      'the same password in another composition of its accents',
      'Caf\u00e9',
      hashPassword('Cafe\u0301'),
      true,
    ],
    ['a hash that is not scrypt', '1234', 'md5$81dc9bdb52d04dc20036dbd8313ed055', false],
    ['a hash with a part missing', '1234', stored.split('$').slice(0, 5).join('$'), false],
    ['a hash with an absurd cost', '1234', stored.replace('$16384$', '$1073741824$'), false],
    ['a hash with a cost that is not a power of two', '1234', stored.replace('$16384$', '$1000$'), false],
  ])('verifies %s as %s', async (_name, password, hash, expected) => {
    expect(await verifyPassword(password, hash)).toBe(expected);
  });
});

describe('session keys', () => {
  test('are 32 random bytes in hexadecimal', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newSessionKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{64}$/);
  });
});
