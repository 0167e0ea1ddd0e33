import { describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => ({ axios: 0 }));
vi.mock('axios', async (original) => {
  loads.axios += 1;
  return original();
});

describe('the HTTP library', () => {
  it('does not run as the service client loads, only once it is prepared', async () => {
    const { prepareHttpClient } = await import('./apiClient');
    await new Promise((r) => setTimeout(r, 20));
    expect(loads.axios).toBe(0);
    prepareHttpClient();
    await vi.waitFor(() => {
      expect(loads.axios).toBe(1);
    });
  });
});
