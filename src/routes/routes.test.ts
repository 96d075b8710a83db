import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { preloadRoute } from './route_preload';
import { route } from './routes';

const Screen: ComponentType = () => null;

describe('route', () => {
  it('loads its screen once however often it is preloaded', async () => {
    let loads = 0;
    route('/onlineSupport', () => {
      loads += 1;
      return Promise.resolve({ default: Screen });
    });
    preloadRoute('/onlineSupport');
    preloadRoute('/onlineSupport');
    await Promise.resolve();
    expect(loads).toBe(1);
  });

  it('asks for the code again after a failed load, so the screen can still open', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => Promise.resolve({ default: Screen })];
    let loads = 0;
    route('/onlineSupport', () => answers[loads++]!());
    preloadRoute('/onlineSupport');
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadRoute('/onlineSupport');
    expect(loads).toBe(2);
  });
});
