import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type OfflineEnv } from './offline';

describe('registerServiceWorker', () => {
  const env = (over: Partial<OfflineEnv>) => {
    const register = vi.fn(() => Promise.resolve({} as ServiceWorkerRegistration));
    return { register, env: { production: true, native: false, serviceWorker: { register }, baseUrl: '/', ...over } };
  };

  it('registers sw.js under the base address in a production web build', () => {
    const { register, env: e } = env({ baseUrl: '/app/' });
    expect(registerServiceWorker(e)).toBe(true);
    expect(register).toHaveBeenCalledWith('/app/sw.js');
  });

  it.each([
    ['a development build', { production: false }],
    ['the native shells', { native: true }],
    ['browsers without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', (_, over: Partial<OfflineEnv>) => {
    const { register, env: e } = env(over);
    expect(registerServiceWorker(e)).toBe(false);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('insecure origin'))],
    ['throws', () => {
      throw new Error('storage blocked');
    }],
  ])('ignores a registration that %s', async (_, fail: () => Promise<ServiceWorkerRegistration>) => {
    const register = vi.fn(fail);
    expect(registerServiceWorker({ production: true, native: false, serviceWorker: { register }, baseUrl: '/' })).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(register).toHaveBeenCalledOnce();
  });
});
